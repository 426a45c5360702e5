import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { pickText } from '../../core/utils/text_pair';
import { usePressables } from '../../main/kit/pressable_scale';
import { radii, typeClass, useLanguage, useScreenContext, useTheme } from '../../toolkit';
import { callLazyCode } from '../../toolkit/lazy_code';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { badgeText } from './shell_tabs';
import { shellViewsCode } from './shell_views_code';
import { savedLocationSeed, TopBarController, topBarTexts } from './top_bar_state';
import './shell.css';

export interface TopBarProps {
  readonly onToggleTheme: () => void;
  /** Pushes the order notifications; resolves once that page is closed. */
  readonly onOpenOrderEvents: () => Promise<void>;
  /** The on-demand sign-in: true when the user may go on. */
  readonly onSignIn: () => Promise<boolean>;
}

/** The row at the top of Home: where the user is, a GPS refresh, the light or dark switch and the notifications. */
export function TopBar({ onToggleTheme, onOpenOrderEvents, onSignIn }: TopBarProps) {
  const theme = useTheme();
  const isDark = theme.isDark;
  const language = useLanguage();
  const context = useScreenContext();
  const [props] = useState(() => ({ current: { language, onOpenOrderEvents, onSignIn } }));
  props.current = { language, onOpenOrderEvents, onSignIn };
  const [controller] = useState(
    () =>
      new TopBarController({
        isShown: () => context.isMounted(),
        get language() {
          return props.current.language;
        },
        showSnackBar: (text) => void context.overlays.showSnackBar({ text }),
        // The dialog comes with the shell's later views; one that cannot load counts as "later".
        confirm: async (title, message) =>
          (await callLazyCode(shellViewsCode, (views) => views.confirmOpenSettings(context.overlays, props.current.language, title, message))) === true,
        signIn: () => props.current.onSignIn(),
        openOrderEventsPage: () => props.current.onOpenOrderEvents(),
      }, savedLocationSeed.take()),
  );
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => controller.start(), [controller]);
  const pressable = usePressables();

  const line = state.locationText.trim() !== '' ? state.locationText : pickText(language, topBarTexts.chooseCity);
  const chip = state.locating ? '...' : state.showingGpsAddress ? 'GPS' : pickText(language, topBarTexts.refresh);
  // The fixed look is in shell.css; the theme's tints and the type scale are set here.
  const roundFace: CSSProperties = { backgroundColor: cssColor(theme.surface, isDark ? 0.35 : 0.82), borderColor: cssColor(theme.outline, 0.28) };
  return (
    <div data-testid="top-bar" className="top-bar">
      <span className="top-bar-pin">
        <PremiumIcon icon="location_on_rounded" color={theme.accent} size={24} />
      </span>
      <span data-testid="top-bar-location" className={`top-bar-location ${typeClass('button')}`}>
        {line}
      </span>
      <span className="top-bar-fixed">
        {pressable({
          borderRadius: radii.control,
          onTap: state.locating ? undefined : () => void controller.loadLocationName({ automatic: false }),
          children: (
            <span
              data-testid="top-bar-gps"
              className={`top-bar-gps ${typeClass('badge')}`}
              style={{
                backgroundColor: cssColor(theme.primary, isDark ? 0.35 : 0.12),
                // The scheme's primary: the palette's green is too light for small text on this tint.
                color: cssColor(isDark ? theme.gold : theme.themeData.colorScheme.primary),
              }}
            >
              {chip}
            </span>
          ),
        })}
      </span>
      <span className="top-bar-round">
        {pressable({
          borderRadius: 21,
          onTap: onToggleTheme,
          label: pickText(language, isDark ? topBarTexts.toLightTheme : topBarTexts.toDarkTheme),
          children: (
            <span className="top-bar-round-face" style={roundFace}>
              <PremiumIcon icon={isDark ? 'light_mode_rounded' : 'dark_mode_rounded'} color={theme.accent} size={22} />
            </span>
          ),
        })}
      </span>
      <span className="top-bar-round">
        {pressable({
          borderRadius: 21,
          onTap: () => void controller.openOrderEvents(),
          label: pickText(language, topBarTexts.notifications),
          children: (
            <span className="top-bar-round-face" style={roundFace}>
              <PremiumIcon icon="notifications_rounded" color={theme.accent} size={22} />
            </span>
          ),
        })}
        {state.unreadEventsCount > 0 ? (
          <span data-testid="top-bar-unread" className={`top-bar-unread ${typeClass('counter')}`}>
            {badgeText(state.unreadEventsCount)}
          </span>
        ) : null}
      </span>
    </div>
  );
}
