/*
 * Checks that one field table drives a record's reading, defaults and writing. `Sample` shows the
 * intended use: `readFields` turns JSON into values, the constructor takes them, and the inherited
 * `toJson` writes them back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_value';
import { defaultFields, flag, int, money, readFields, recordClass, text, withDefaults } from './record_fields';

/**
 * A list of keys is both read and written, whereas the split form on `ownerPhone` reads two keys
 * but writes only `owner_phone`.
 */
const table = {
  id: int('id'),
  name: text(['name', 'title'], 'none'),
  ownerPhone: text({ read: ['ownerPhone', 'owner_phone'], write: 'owner_phone' }),
  isOpen: flag(['isOpen', 'is_open']),
  price: money('price'),
};

class Sample extends recordClass(table) {
  static fromJson(json: JsonObject): Sample {
    return new Sample(readFields(table, json));
  }

  get label(): string {
    return `${this.id}:${this.name}`;
  }
}

describe('a record built from its field table', () => {
  it('reads leniently into the subclass, the first present non-null key winning', () => {
    // The null `name` yields to `title`, and the price text "12,5" is read with its comma as a
    // decimal point.
    const sample = Sample.fromJson({ id: '7', name: null, title: 'T', owner_phone: '+99361', is_open: 'yes', price: '12,5' });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.label).toBe('7:T');
    expect(sample).toMatchObject({ ownerPhone: '+99361', isOpen: true, price: 12.5 });
  });

  it('takes each default for a bare object', () => {
    expect({ ...Sample.fromJson({}) }).toEqual(defaultFields(table));
    expect(defaultFields(table)).toEqual({ id: 0, name: 'none', ownerPhone: '', isOpen: false, price: 0 });
  });

  it('writes in table order: every key of a list, only the write keys of a split one', () => {
    const json = new Sample({ id: 1, name: 'A', ownerPhone: '+1', isOpen: true, price: 3 }).toJson();
    expect(json).toEqual({ id: 1, name: 'A', title: 'A', owner_phone: '+1', isOpen: true, is_open: true, price: 3 });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['id', 'name', 'title', 'owner_phone', 'isOpen', 'is_open', 'price']);
  });

  it('fills fields given as undefined with their defaults', () => {
    // A plain spread over the defaults would let the undefined `name` overwrite "none".
    expect(withDefaults(table, { id: 4, name: undefined })).toEqual({ id: 4, name: 'none', ownerPhone: '', isOpen: false, price: 0 });
  });
});
