import { afterEach, describe, expect, it } from 'vitest';
import { pendingAppLink, resetAppLinksForTests } from './pending_app_link';

const first = 'https://www.ruvelo.tm/go/partner/restaurant/2';
const later = 'https://www.ruvelo.tm/go/partner/shop/3';

describe('a link given back by a shell that was gone before it opened it', () => {
  afterEach(resetAppLinksForTests);

  it('waits again for the next shell, which takes it once', () => {
    pendingAppLink.set(first);
    const link = pendingAppLink.take();
    expect(link).toBe(first);
    pendingAppLink.giveBack(first);
    expect(pendingAppLink.take()).toBe(first);
    expect(pendingAppLink.take()).toBeNull();
  });

  it('never replaces a newer link that came meanwhile', () => {
    pendingAppLink.set(first);
    pendingAppLink.take();
    pendingAppLink.set(later);
    pendingAppLink.giveBack(first);
    expect(pendingAppLink.take()).toBe(later);
  });
});
