/*
 * Runs the legal document page on a real page stack, with `fetch` stubbed, and checks its text,
 * its failures, its cache and its closing. Before each test the loaded documents are forgotten, a
 * bilingual document is served and the host is rendered, in that order. The host leaves its page
 * stack and its language setter in module variables while it renders, and `open` uses both to show
 * a page. A test that needs another answer replaces the stub before it opens the page, since the
 * load starts when the page mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegalDocumentKind } from '../../core/legal/legal_documents';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { AppTheme, LanguageProvider, ThemeProvider, ToolkitHost, usePageStack, type PageStack } from '../../toolkit';
import { openBundledLegalDocument } from './bundled_legal_document_screen';
import { forgetLoadedLegalDocuments } from './legal_document_asset';

const theme = AppTheme.dark();
/**
 * The link paragraph stands outside both language sections. The tests compare the whole shown
 * text, so they also prove that it is left out.
 */
const bilingual =
  '<html><body><section lang="ru" class="language"><h1>Правила</h1><p>Последняя строка.</p></section>' +
  '<section lang="tk" class="language"><h1>Düzgünler</h1><p>Soňky setir.</p></section><p><a href="/">ruvelo.tm</a></p></body></html>';

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Assigned while `Grab` and `Host` render, hence the `!`: neither variable can be used before
 * `host()` has run.
 */
let pages!: PageStack;
let setLanguage!: (code: string) => void;

/**
 * Builds a new `Response` for each call, because a body can be read only once. Calling it again
 * inside a test puts a new mock in place, whose call count starts at zero.
 */
function serve(body: string, status = 200) {
  fetchMock = vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
  vi.stubGlobal('fetch', fetchMock);
}

/**
 * Sits below `ToolkitHost` so that the hook finds the page stack, and doubles as the page that
 * must be there again once the document is closed.
 */
function Grab() {
  pages = usePageStack();
  return <div data-testid="under">under</div>;
}

/**
 * Holds the language as state so that a test can change it from outside. The zero safe area adds
 * nothing to the paddings the tests measure.
 */
function Host() {
  const [language, changeLanguage] = useState('ru');
  setLanguage = changeLanguage;
  return (
    <ThemeProvider theme={theme}>
      <LanguageProvider code={language}>
        <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
          <Grab />
        </ToolkitHost>
      </LanguageProvider>
    </ThemeProvider>
  );
}

function host() {
  render(<Host />);
}

/** Opens the page; answers an object, since an async function would wait for a promise it returned. */
async function open(kind: LegalDocumentKind, language: string, returnToAcceptance = false): Promise<{ closed: Promise<void> }> {
  // Filled inside the `act` callback, which must not await it: the promise settles only when the
  // page closes, so `act` would wait for a tap that comes later.
  let closed!: Promise<void>;
  act(() => setLanguage(language));
  await act(async () => {
    closed = openBundledLegalDocument({ pages }, kind, returnToAcceptance);
  });
  return { closed };
}

beforeEach(() => {
  // The cache lives in the module and outlasts a test. Without this, a document loaded earlier
  // would be shown and the stubbed `fetch` never called.
  forgetLoadedLegalDocuments();
  serve(bilingual);
  host();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BundledLegalDocumentScreen', () => {
  it.each([
    ['terms', 'ru', 'Условия использования', 'Правила\n\nПоследняя строка.', '/server/public/terms.html'],
    ['terms', 'tk', 'Ulanyş şertleri', 'Düzgünler\n\nSoňky setir.', '/server/public/terms.html'],
    ['privacy', 'ru', 'Политика конфиденциальности', 'Правила\n\nПоследняя строка.', '/server/public/privacy.html'],
    ['privacy', 'tk', 'Gizlinlik syýasaty', 'Düzgünler\n\nSoňky setir.', '/server/public/privacy.html'],
  ] as const)('%s in %s: title, text of that language and its asset', async (kind, language, title, text, asset) => {
    await open(kind, language);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    await vi.waitFor(() => expect(document.querySelector('[data-legal-text]')?.textContent).toBe(text));
    expect(document.querySelector(`[data-scroll-key="bundled_${kind}_${language}"]`)).not.toBeNull();
    expect(fetchMock).toHaveBeenCalledWith(asset);
  });

  it('shows a progress indicator while the document loads', async () => {
    // A promise that never settles holds the page in its loading state.
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}));
    await open('terms', 'ru');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The three cases fail at different places: a 404 makes the loader throw, a body of spaces loads
  // but is turned down by the screen, and a rejected `fetch` passes through the loader. All three
  // end in the same sentence.
  it.each([
    ['a missing asset', () => serve('Not found', 404)],
    ['an empty asset', () => serve('   ')],
    ['a failing load', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))],
  ])('%s shows the loading failure sentence and the page can still be closed', async (_name, arrange) => {
    arrange();
    const { closed } = await open('privacy', 'ru');
    expect(await screen.findByText('Не удалось загрузить документ из приложения.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // Resolves only if the tap really closed the page; otherwise the test runs into its time
    // limit.
    await closed;
    expect(screen.getByTestId('under')).toBeTruthy();
  });

  it('a document without a Turkmen section is unreadable for a Turkmen user and shown to a Russian one', async () => {
    serve('<section lang="ru" class="language"><p>Только по-русски.</p></section>');
    await open('terms', 'tk');
    expect(await screen.findByText('Programmadaky resminamany okap bolmady.')).toBeTruthy();
    // The cache is not cleared between the two openings, so the Russian page reads the very HTML
    // that was unreadable in Turkmen.
    act(() => pages.pop());
    await open('terms', 'ru');
    expect(await screen.findByText('Только по-русски.')).toBeTruthy();
  });

  it('keeps a loaded document: opening it again reads no asset', async () => {
    await open('terms', 'ru');
    await screen.findByText(/Последняя строка/);
    act(() => pages.pop());
    await open('terms', 'tk');
    await screen.findByText(/Soňky setir/);
    // The cache is keyed by kind alone: the Turkmen opening takes its section from the HTML
    // fetched for the Russian one.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('with the return button the text leaves room below for it, and the button only closes the page', async () => {
    const { closed } = await open('terms', 'ru', true);
    await screen.findByText(/Последняя строка/);
    // The room is the bar's 88 pixels plus the bottom safe area, which is 0 in this host.
    const room = parseFloat((document.querySelector('[data-legal-text]') as HTMLElement).style.paddingBottom);
    expect(room).toBeGreaterThanOrEqual(88);
    fireEvent.click(screen.getByRole('button', { name: /Вернуться и принять/ }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText(/Последняя строка/)).toBeNull();
  });

  it('without the return button there is no bottom bar', async () => {
    await open('privacy', 'ru');
    await screen.findByText(/Последняя строка/);
    expect(screen.queryByText('Вернуться и принять')).toBeNull();
  });
});
