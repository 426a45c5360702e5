/**
 * Development page: a caller of the community rules gate, as a checkout or a chat would call it, for the stored
 * account's phone. `?lang=tk` shows Turkmen; `?view=1` opens the rules page in view mode instead.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ensureCommunityRulesAccepted } from '../../src/features/support/community_rules_gate';
import { CommunityRulesScreen } from '../../src/features/support/community_rules_screen';
import { AppGradientBackground } from '../../src/main/kit/app_background';
import { appSolidRoute } from '../../src/main/kit/page_route';
import { useScreenContext } from '../../src/toolkit/screen_context';
import { installBrowserBackends } from '../../src/platform/browser_backends';
import { openPreferences, installPreferencesBackendFactory } from '../../src/platform/preferences';
import { CapacitorPreferencesBackend } from '../../src/platform/preferences_capacitor';
import { cssColor } from '../../src/toolkit/color';
import { AppTheme, LanguageProvider, ThemeProvider, ToolkitHost } from '../../src/toolkit';
import { premiumActionIcons } from '../../src/widgets/premium_icon';
import { registrationPhoneKey, secretStoredKeys } from '../../src/core/storage/stored_keys';

/**
 * Read once at load, so another language, theme or mode needs a reload with a new query.
 */
const params = new URLSearchParams(window.location.search);
/**
 * Only the exact value tk selects Turkmen; anything else, or no value, gives Russian.
 */
const language = params.get('lang') === 'tk' ? 'tk' : 'ru';
const theme = params.get('dark') === '1' ? AppTheme.dark() : AppTheme.light();

function Caller() {
  const context = useScreenContext();
  // Moves from 'none' through 'waiting' to 'true' or 'false'. The output element repeats it in
  // data-gate-result, so a browser script can wait for the answer without reading the text.
  const [result, setResult] = useState('none');
  const run = async () => {
    const preferences = await openPreferences();
    // The phone is read on each click, so a changed account counts without a reload; with none
    // stored the gate gets an empty string.
    const phone = preferences.getString(registrationPhoneKey) ?? '';
    // View mode leaves before the result is touched, so the output stays at 'none'.
    if (params.get('view') === '1') {
      void context.pages.push(appSolidRoute(<CommunityRulesScreen phone={phone} requireAcceptance={false} />));
      return;
    }
    // Set before the await, so the output shows 'waiting' for as long as the gate has not
    // answered.
    setResult('waiting');
    const accepted = await ensureCommunityRulesAccepted({ phone, context });
    setResult(String(accepted));
  };
  return (
    <AppGradientBackground>
      <div style={{ padding: 24, color: cssColor(theme.text), display: 'flex', flexDirection: 'column', gap: 16 }}>
        <button type="button" data-open-gate="" onClick={() => void run()} style={{ minHeight: 48, borderRadius: 14 }}>
          Open the gate
        </button>
        <output data-gate-result={result}>{result}</output>
      </div>
    </AppGradientBackground>
  );
}

// Both installs come before the first render, so the preferences and browser backends are in place
// when a click runs the caller.
installPreferencesBackendFactory(() => new CapacitorPreferencesBackend(secretStoredKeys));
installBrowserBackends();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme} actionIcons={premiumActionIcons}>
    <LanguageProvider code={language}>
      <ToolkitHost>
        <Caller />
      </ToolkitHost>
    </LanguageProvider>
  </ThemeProvider>,
);
