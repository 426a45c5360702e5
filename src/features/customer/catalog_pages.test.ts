// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../toolkit';
import { chunkGate, collectFailureReports } from '../../toolkit/lazy_code_test_support';

/** The opener as a start finds it: freshly loaded, its pages' chunk not yet asked for. */
async function freshOpener() {
  // The opener keeps its loaded chunk in a module-level constant, so without this reset a chunk
  // loaded by one test would still be there in the next.
  vi.resetModules();
  const [pages, reports] = await Promise.all([import('./catalog_pages'), collectFailureReports()]);
  return { openCatalogPage: pages.openCatalogPage, reports };
}

/**
 * An empty object is enough, since the mocked pushCatalogPage ignores its stack.
 */
const stack = {} as PageStack;

describe('catalog pages asked for before their chunk is in', () => {
  afterEach(() => {
    // Mock registrations outlast a module reset, so they are removed separately.
    vi.doUnmock('./catalog_page_views');
  });

  it('opens them once it is in, in the order asked', async () => {
    const { open, opened } = chunkGate();
    const pushed: string[] = [];
    vi.doMock('./catalog_page_views', async () => {
      // The import of the chunk stays pending until open is called, which keeps both requests
      // waiting.
      await opened;
      return { pushCatalogPage: (_pages: PageStack, page: { kind: string }) => void pushed.push(page.kind) };
    });
    const catalog = await freshOpener();
    const both = Promise.all([catalog.openCatalogPage(stack, { kind: 'shops' }), catalog.openCatalogPage(stack, { kind: 'search' })]);
    await Promise.resolve();
    expect(pushed).toEqual([]);
    open();
    await both;
    expect(pushed).toEqual(['shops', 'search']);
    expect(catalog.reports).toEqual([]);
  });

  it('reports a failed load, and the next page asked for loads it again', async () => {
    vi.doMock('./catalog_page_views', () => {
      throw new Error('chunk missing');
    });
    const catalog = await freshOpener();
    // The caller sees a normal end even when the chunk fails; the failure goes to the reports
    // instead.
    await expect(catalog.openCatalogPage(stack, { kind: 'restaurants' })).resolves.toBeUndefined();
    expect(catalog.reports).toEqual(['the catalog pages could not be loaded']);
    vi.doUnmock('./catalog_page_views');
    const pushed: string[] = [];
    // A working chunk takes the failing one's place while the opener stays the same, so success
    // here shows that the failed load was not kept.
    vi.doMock('./catalog_page_views', () => ({ pushCatalogPage: (_pages: PageStack, page: { kind: string }) => void pushed.push(page.kind) }));
    await catalog.openCatalogPage(stack, { kind: 'restaurants' });
    expect(pushed).toEqual(['restaurants']);
  });
});
