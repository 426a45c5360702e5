/** The two legal documents the app carries, in the order the app lists them. */
export type LegalDocumentKind = 'privacy' | 'terms';

export const legalDocumentKinds: readonly LegalDocumentKind[] = ['privacy', 'terms'];

/** Asset path of each document, relative to the app's own origin. */
export const legalDocumentAssets: Readonly<Record<LegalDocumentKind, string>> = {
  privacy: 'server/public/privacy.html',
  terms: 'server/public/terms.html',
};

/** A document whose shape the reader cannot use; the message is the reason's code. */
export class LegalDocumentFormatError extends Error {
  constructor(readonly code: 'legal_document_language_missing' | 'legal_document_invalid') {
    super(code);
    this.name = 'LegalDocumentFormatError';
  }
}

const maxInt64 = (1n << 63n) - 1n;

/** A numeric character reference; one that does not fit 64 bits stays written, one beyond Unicode fails the call. */
function decodeReference(whole: string, digits: string, radix: 10 | 16): string {
  const value = BigInt(radix === 16 ? `0x${digits}` : digits);
  if (value > maxInt64) return whole;
  return String.fromCodePoint(Number(value));
}

/**
 * The plain text of one language's section of a bilingual legal document: "tk" gives Turkmen, anything else
 * Russian. Markup is dropped; paragraphs become blank lines, list items bullets.
 */
export function localizedLegalDocumentText(html: string, language: string): string {
  const code = language === 'tk' ? 'tk' : 'ru';
  const start = html.indexOf(`lang="${code}"`);
  if (start < 0) throw new LegalDocumentFormatError('legal_document_language_missing');
  const tagEnd = html.indexOf('>', start);
  if (tagEnd < 0) throw new LegalDocumentFormatError('legal_document_invalid');

  const nextSection = html.indexOf('class="language"', tagEnd + 1);
  let end = nextSection >= 0 ? html.lastIndexOf('<', nextSection) : html.indexOf('<p><a href=', tagEnd + 1);
  if (end < 0 || end <= tagEnd) end = html.length;

  const text = html
    .slice(tagEnd + 1, end)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\s*li\b[^>]*>/gi, '• ')
    .replace(/<\/\s*(?:h1|h2|h3|p|li|ul|ol|section|div)\s*>/gi, '\n\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/&#(\d+);/g, (whole, digits: string) => decodeReference(whole, digits, 10))
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (whole, digits: string) => decodeReference(whole, digits, 16));

  return text
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
