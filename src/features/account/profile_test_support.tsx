/** Shows the profile as the shell does, inside a restartable root, with the openers and callbacks recorded. */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { RestartableAppRoot } from '../../main/root/app_restart';
import { FakeBackButton } from '../../platform/back_button';
import { requestedAction, type FakeReply, type RecordedHttpRequest } from '../../platform/http';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { LanguageProvider, ThemeProvider, AppTheme, ToolkitHost } from '../../toolkit';
import { ProfileScreen, type ProfileOpeners } from './profile_screen';

/**
 * Each option has a default, so a bare call shows the light Russian profile. An entry in
 * extraOpeners replaces the recorded opener given to the screen, but the returned openers still
 * hold the default spy, which then sees no calls. A test that overrides an opener must therefore
 * keep its own reference to it.
 */
export function showProfile({ language = 'ru', dark = false, extraOpeners = {} }: { language?: string; dark?: boolean; extraOpeners?: Partial<ProfileOpeners> } = {}) {
  const onProfileChanged = vi.fn();
  const onLanguageChanged = vi.fn();
  const openers = { ensureRules: vi.fn(async () => true), openFavorites: vi.fn(), openCommunityRules: vi.fn(), openBecomePartner: vi.fn() };
  // Kept outside Root so that the count outlives a restart, which mounts a new Root with new
  // state.
  let starts = 0;
  function Root() {
    // The initializer runs when a Root mounts, not on its later renders. The first mount keeps 1
    // and shows the profile; the mount after a restart gets 2 and shows the marker instead.
    const [start] = useState(() => (starts += 1));
    if (start > 1) return <div data-testid="fresh-root" />;
    return (
      <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
        <LanguageProvider code={language}>
          <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
            <ProfileScreen onProfileChanged={onProfileChanged} onLanguageChanged={onLanguageChanged} openers={{ ...openers, ...extraOpeners }} />
          </ToolkitHost>
        </LanguageProvider>
      </ThemeProvider>
    );
  }
  render(<RestartableAppRoot build={() => <Root />} />);
  return { onProfileChanged, onLanguageChanged, openers };
}

/** A JSON reply of the server. */
export function json(body: unknown, status = 200): FakeReply {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

/** Answers by action; an action without an entry gets `{"ok":true}`. */
export function byAction(replies: Readonly<Record<string, FakeReply | (() => FakeReply)>>) {
  return (request: RecordedHttpRequest): FakeReply => {
    const reply = replies[requestedAction(request)];
    if (reply === undefined) return json({ ok: true });
    // A function entry is called anew for each matching request, so a test can change its answer
    // between calls.
    return typeof reply === 'function' ? reply() : reply;
  };
}

/** The action names of the requests made, in order. */
export function actionsOf(requests: readonly RecordedHttpRequest[]): string[] {
  return requests.map(requestedAction);
}
