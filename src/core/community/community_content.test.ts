/*
 * Pins the verdicts of the community text checks case by case: the word patterns first, then the
 * contact search, then the five validate functions that combine them. The samples run through the
 * real patterns, so a change to the word list can turn a row here. A validate function answers
 * with one issue at most, looked for in the order blank, too long, abusive, contact details, and
 * the last tests use texts with two problems to hold that order.
 */
import { describe, expect, it } from 'vitest';
import {
  CommunityContentIssue as Issue,
  containsContactDetails,
  looksObjectionable,
  shouldHideIncoming,
  validateCancellationReason,
  validateCatalogLabel,
  validateChatMessage,
  validateOrderNote,
  validateReview,
} from './community_content';
import { abusiveLanguagePatterns, abusiveTermGroups } from './abusive_terms';

describe('abusive-language list', () => {
  it('has five patterns with 22 alternatives, grouped 4, 4, 6, 4, 4', () => {
    expect(abusiveTermGroups.map((group) => group.length)).toEqual([4, 4, 6, 4, 4]);
    expect(abusiveLanguagePatterns()).toHaveLength(5);
    // Identity, not equality: the patterns are built once and the same array is handed out again,
    // so a caller that altered it would alter it for the others.
    expect(abusiveLanguagePatterns()).toBe(abusiveLanguagePatterns());
    // The exact flags matter because the pattern objects are shared. With "g" or "y" added, `test`
    // would continue from the previous match and the same text could get different answers.
    for (const pattern of abusiveLanguagePatterns()) expect(pattern.flags).toBe('iu');
  });

  it.each([
    ['fuck', true],
    ['what the FUCK!', true],
    ['assh0le', true],
    ['sh1t happens', true],
    ['ты сука', true],
    ['дебилов много', true],
    ['пиздец', true],
    ['ебанутый', true],
    ['бля.', true],
    ['sen akmak', true],
    ['haýwan', true],
    ['haywan', true],
    ['doňuz', true],
    ['donuz', true],
    ['я тебя убью', true],
    ['тебе   конец', true],
    ['I will kill you', true],
    ['убью,', true],
    // the same letters inside a longer word are not the word
    ['shitake mushrooms', false],
    ['fuckers', false],
    ['скула', false],
    ['потребляю', false],
    ['hyzmat', false],
    ['killer', false],
    ['спасибо за заказ', false],
    ['', false],
  ])('looksObjectionable(%j) is %s', (text, expected) => {
    // Digits are replaced before the search, so "assh0le" is found through 0 read as "o" and
    // "sh1t" through 1 read as "i".
    expect(looksObjectionable(text)).toBe(expected);
  });

  it('reads "3" as "з" before searching', () => {
    expect(looksObjectionable('3арежу')).toBe(true);
  });

  it('treats Turkmen letters next to a word as word edges', () => {
    // Here "ş" does not count as a letter, so the word between the two is still found; the plain
    // "p" of the next sample does count and blocks the match.
    expect(looksObjectionable('şakmakş')).toBe(true);
    expect(looksObjectionable('pakmak')).toBe(false);
  });
});

describe('contact details', () => {
  it.each([
    ['12 34 56', true],
    ['+993 65 12-34-56', true],
    ['(862) 123456', true],
    ['24.09.2026', true],
    ['123456', true],
    ['12345', false],
    ['room 12, floor 3', false],
    ['see https://example.com', true],
    ['HTTP://x', true],
    ['www.example', true],
    ['t.me/somebody', true],
    ['wa.me/99365', true],
    ['t.me without slash', false],
    ['write to @abcd', true],
    ['write to @abc', false],
    ['me@mail', true],
    ['plain text', false],
  ])('containsContactDetails(%j) is %s', (text, expected) => {
    // Six digits are the threshold, and spaces, dots, dashes and brackets do not break the run, so
    // a date such as 24.09.2026 counts with its eight digits. A comma does break it. A handle
    // needs four characters after "@", which "me@mail" also meets.
    expect(containsContactDetails(text)).toBe(expected);
  });

  it('hides incoming texts that are abusive or carry contacts, and nothing else', () => {
    expect(shouldHideIncoming('сука')).toBe(true);
    expect(shouldHideIncoming('call 65123456')).toBe(true);
    expect(shouldHideIncoming('Salam, sargyt taýýar')).toBe(false);
  });
});

describe('content checks', () => {
  // Adds four blanks around the text, so a label of 100 letters arrives 104 long and passes only
  // if it is trimmed before it is measured.
  const maxed = (n: number) => `  ${'a'.repeat(n)}  `;

  it.each([
    ['validateChatMessage', validateChatMessage, 1000],
    ['validateReview', validateReview, 1000],
    ['validateOrderNote', validateOrderNote, 1000],
    ['validateCancellationReason', validateCancellationReason, 500],
    ['validateCatalogLabel', validateCatalogLabel, 100],
  ] as const)('%s passes exactly its maximum after trimming and refuses one more', (_name, validate, max) => {
    expect(validate(maxed(max))).toBeNull();
    expect(validate(maxed(max + 1))).toBe(Issue.tooLong);
  });

  it('counts length in UTF-16 code units', () => {
    // Each emoji takes two code units: 50 of them fill the limit of 100 exactly, and one more
    // letter makes 101.
    expect(validateCatalogLabel('😀'.repeat(50))).toBeNull();
    expect(validateCatalogLabel(`${'😀'.repeat(50)}a`)).toBe(Issue.tooLong);
  });

  it.each([
    ['validateChatMessage', validateChatMessage, Issue.empty],
    ['validateReview', validateReview, null],
    ['validateOrderNote', validateOrderNote, null],
    ['validateCancellationReason', validateCancellationReason, Issue.empty],
    ['validateCatalogLabel', validateCatalogLabel, Issue.empty],
  ] as const)('%s of an all-blank text gives %s', (_name, validate, expected) => {
    // The two optional texts answer null before the common check runs; the other three reach it
    // and get the empty issue.
    expect(validate('')).toBe(expected);
    expect(validate(' \n\t ')).toBe(expected);
  });

  it.each([
    ['validateChatMessage', validateChatMessage, Issue.contactDetails],
    ['validateReview', validateReview, Issue.contactDetails],
    ['validateOrderNote', validateOrderNote, null],
    ['validateCancellationReason', validateCancellationReason, null],
    ['validateCatalogLabel', validateCatalogLabel, Issue.contactDetails],
  ] as const)('%s of a text with six separated digits gives %s', (_name, validate, expected) => {
    expect(validate('call 12 34 56')).toBe(expected);
    expect(validate('on 24.09.2026')).toBe(expected);
  });

  it.each([validateChatMessage, validateReview, validateOrderNote, validateCancellationReason, validateCatalogLabel])(
    'reports abusive language before contact details (%#)',
    (validate) => {
      // For the order note and the cancellation reason the digits alone would pass, so this sample
      // shows an order of tests just for the other three.
      expect(validate('сука 65123456')).toBe(Issue.abusiveLanguage);
    },
  );

  it('puts the length test before the word test', () => {
    // The text is 105 units long, 5 for the word with its space and 100 letters, so it exceeds 100
    // before the words are searched.
    expect(validateCatalogLabel(`сука ${'a'.repeat(100)}`)).toBe(Issue.tooLong);
  });
});
