/**
 * The one home of the theme: the root provides the palette in force, a page with colours of its own (the online
 * payment page's fixed light ones) provides another for its part of the tree, and views read it with `useTheme`.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppTheme, type ActionIcons } from './app_theme';
import { paletteCssVariables } from './design_tokens';

interface ThemeInForce {
  readonly theme: AppTheme;
  readonly actionIcons: ActionIcons;
}

const plainActionIcons: ActionIcons = { back: () => '←', close: () => '×' };

const ThemeContext = createContext<ThemeInForce>({ theme: AppTheme.light(), actionIcons: plainActionIcons });

/**
 * Gives the views below `theme`, also as the palette's CSS custom properties; `actionIcons` (the views of the
 * toolkit's back and close buttons) are kept from the enclosing provider when absent.
 */
export function ThemeProvider({ theme, actionIcons, children }: { theme: AppTheme; actionIcons?: ActionIcons; children?: ReactNode }) {
  const outer = useContext(ThemeContext);
  const icons = actionIcons ?? outer.actionIcons;
  const value = useMemo(() => ({ theme, actionIcons: icons }), [theme, icons]);
  return (
    <ThemeContext.Provider value={value}>
      <div data-theme={theme.isDark ? 'dark' : 'light'} style={{ display: 'contents', ...paletteCssVariables(theme) }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The palette in force at this point of the tree; the light one where no provider stands above. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext).theme;
}

/** The views the toolkit's back and close buttons show. */
export function useActionIcons(): ActionIcons {
  return useContext(ThemeContext).actionIcons;
}
