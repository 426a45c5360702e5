/*
 * Checks the legal text reader on small hand-made pages, each pinning one rule for cutting or
 * converting, and then on the real documents read from disk in both languages. The small cases
 * compare exact output, while the real ones test only properties that survive a change of wording.
 * The disk cases find the documents by a path relative to this test's own folder.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { legalDocumentAssets, legalDocumentKinds, localizedLegalDocumentText } from './legal_documents';

/**
 * The two sections put their attributes in opposite order, so the cut has to work either way. The
 * Turkmen part ends where the Russian tag opens; the Russian part has no section after it and ends
 * at the link paragraph.
 */
const tkFirst = [
  '<html><body>',
  '<div lang="tk" class="language"><h1>Gizlinlik</h1><p>Birinji</p></div>',
  '<div class="language" lang="ru"><h1>Конфиденциальность</h1><p>Первый</p></div>',
  '<p><a href="https://example.com">site</a></p>',
  '</body></html>',
].join('\n');

/**
 * Wraps a body in a single section without a footer, so everything up to the end of the text is
 * converted.
 */
function section(body: string, code = 'ru'): string {
  return `<section lang="${code}" class="language">${body}</section>`;
}

describe('localizedLegalDocumentText', () => {
  it('cuts a leading Turkmen section at the next section and a last section at the footer', () => {
    expect(localizedLegalDocumentText(tkFirst, 'tk')).toBe('Gizlinlik\n\nBirinji');
    expect(localizedLegalDocumentText(tkFirst, 'ru')).toBe('Конфиденциальность\n\nПервый');
  });

  it('runs to the end of the document when there is no footer', () => {
    expect(localizedLegalDocumentText(section('<p>Один</p><p>Два</p>'), 'ru')).toBe('Один\n\nДва');
  });

  // Only the exact lower-case "tk" selects Turkmen; an empty, unknown or upper-case code falls
  // back to Russian.
  it.each([
    ['en', 'Первый'],
    ['', 'Первый'],
    ['TK', 'Первый'],
    ['tk', 'Birinji'],
  ])('language %j selects the section holding %s', (language, word) => {
    expect(localizedLegalDocumentText(tkFirst, language)).toContain(word);
  });

  // Several rows depend on the order of the replacements. Tags go before references are decoded,
  // so an escaped "<b>" stays visible as text. The ampersand is decoded before the others, so
  // "&amp;lt;" turns into "&lt;" and then "<".
  it.each<[string, string, string]>([
    ['a list of two items', '<ul><li>один</li><li class="x">два</li></ul>', '• один\n\n• два'],
    ['two non-breaking spaces', '<p>a&nbsp;&nbsp;b</p>', 'a b'],
    ['decimal and hex Cyrillic', '<p>&#1058;&#x0435;&#X441;&#x442;</p>', 'Тест'],
    ['upper and lower hex digits', '<p>&#x44F;&#x44f;</p>', 'яя'],
    ['named references', '<p>&lt;b&gt; &quot;q&quot; &#39;s&#39; A&amp;B</p>', '<b> "q" \'s\' A&B'],
    ['an escaped reference decoded twice', '<p>&amp;lt; &amp;#1071;</p>', '< Я'],
    ['a reference beyond 64 bits stays written', '<p>&#99999999999999999999;</p>', '&#99999999999999999999;'],
    ['line breaks in any case', '<p>one<br>two<BR/>three< br / >four</p>', 'one\ntwo\nthree\nfour'],
    ['comments across lines', '<p>a<!-- hidden\n<p>x</p> -->b</p>', 'ab'],
    ['runs of blanks and tabs, trimmed lines', '<p>  a \t\t b  \r</p>\n\n\n\n<p>c</p>', 'a b\n\nc'],
    ['a tag across lines', '<p><span\nclass="k">k</span></p>', 'k'],
    ['closing tags of headings, sections and divs', '<h2>T</h2><div>D</div><ol><li>x</li></ol>', 'T\n\nD\n\n• x'],
  ])('%s', (_name, body, expected) => {
    expect(localizedLegalDocumentText(section(body), 'ru')).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['only a Russian section, asked for Turkmen', section('<p>Текст</p>'), 'legal_document_language_missing'],
    ['a single-quoted attribute', "<div lang='ru' class=\"language\">x</div>", 'legal_document_language_missing'],
    ['an opening tag that never closes', '<div class="language" lang="tk"', 'legal_document_invalid'],
  ])('fails for %s', (_name, html, code) => {
    // A text argument is matched against the error's message, which is the reason code itself.
    expect(() => localizedLegalDocumentText(html, 'tk')).toThrow(code);
  });

  it('fails for a reference beyond Unicode', () => {
    // Hex 110000 is one past the last code point, 10FFFF. It fits 64 bits, so it is not left as
    // written and reaches the platform's conversion, which throws.
    expect(() => localizedLegalDocumentText(section('<p>&#x110000;</p>'), 'ru')).toThrow(RangeError);
  });
});

describe('the shipped legal documents', () => {
  it.each(legalDocumentKinds)('%s reads in both languages without markup', (kind) => {
    // Three levels up from this folder is the project root. The asset paths must stay without a
    // leading slash, or resolve would discard the folders before them.
    const html = readFileSync(resolve(import.meta.dirname, '../../../public', legalDocumentAssets[kind]), 'utf8');
    const ru = localizedLegalDocumentText(html, 'ru');
    const tk = localizedLegalDocumentText(html, 'tk');
    for (const text of [ru, tk]) {
      // Guards the negative checks below, which an empty text would pass.
      expect(text.length).toBeGreaterThan(200);
      // A bare ampersand followed by a blank is allowed; one followed by a letter or a number sign
      // counts as an undecoded reference.
      expect(text).not.toMatch(/[<>]|&[#a-z]/i);
      expect(text).toContain('•');
    }
    expect(ru).toMatch(/[а-я]/);
    // Letters of the other language would mean that the cut ran into the neighbouring section.
    expect(ru).not.toMatch(/[ýňäöüçşž]/);
    expect(tk).not.toMatch(/[а-я]/);
    expect(tk).toMatch(/[ýňäöüçşž]/);
  });
});
