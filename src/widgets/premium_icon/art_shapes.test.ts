/*
 * Checks the path parser and the shape builders by the commands they produce, not by pixels.
 * Parser cases compare the returned list directly; shape cases go through `commands`, which runs a
 * shape on a recording context and returns the path of the first recorded call.
 */
import { describe, expect, it } from 'vitest';
import { crescent, parsePath, roundRect } from './art_shapes';
import { RecordingContext } from './recording_context';

function commands(shape: (ctx: ReturnType<RecordingContext['asArtContext']>) => void) {
  const ctx = new RecordingContext();
  ctx.beginPath();
  shape(ctx.asArtContext());
  ctx.fill();
  return ctx.calls[0]?.path ?? [];
}

describe('parsePath', () => {
  it('reads M, L, Q, C and Z, with repeated coordinates after a move taken as lines', () => {
    expect(parsePath('M9 31 C9 11 39 11 39 31 Z M1,2 3,4 Q5 6 7 -8.5')).toEqual([
      { op: 'M', args: [9, 31] },
      { op: 'C', args: [9, 11, 39, 11, 39, 31] },
      { op: 'Z', args: [] },
      { op: 'M', args: [1, 2] },
      { op: 'L', args: [3, 4] },
      { op: 'Q', args: [5, 6, 7, -8.5] },
    ]);
  });

  // The first string has numbers before any letter, the second gives C three of its six numbers,
  // the third gives L one of two.
  it.each(['10 20 L 5 5', 'M1 2 C3 4 5', 'M1 2 L3'])('refuses %j', (data) => {
    expect(() => parsePath(data)).toThrow();
  });
});

describe('roundRect', () => {
  it('clamps corner radii to half the shorter side', () => {
    const arcs = commands(roundRect(0, 0, 10, 4, 9)).filter((c) => c.op === 'arc');
    // min(10, 4) / 2 = 2, so the requested 9 becomes 2 at each corner; args[2] of an arc is its
    // radius.
    expect(arcs.map((a) => a.args[2])).toEqual([2, 2, 2, 2]);
  });

  it('draws square corners without arcs', () => {
    expect(commands(roundRect(1, 2, 3, 4)).some((c) => c.op === 'arc')).toBe(false);
  });
});

describe('crescent', () => {
  it('is bounded by two arcs between the crossing points', () => {
    const path = commands(crescent([22, 24], 15, [27.5, 18], 12.5));
    expect(path.filter((c) => c.op === 'arc')).toHaveLength(2);
  });

  it('is the whole disc when the circles do not cross', () => {
    // The centres are about 42.4 apart, more than 5 + 5, so `crescent` falls back to `circle`.
    const path = commands(crescent([10, 10], 5, [40, 40], 5));
    expect(path.find((c) => c.op === 'arc')?.args.slice(0, 5)).toEqual([10, 10, 5, 0, Math.PI * 2]);
  });
});
