/** The card of a tapped partner pin: icon, name with its role chip, address, and the route and open buttons. */
import type { CSSProperties } from 'react';
import { partnerRoleLabel, type PartnerMapMarker } from '../../core/map/partner_map_marker';
import { pair, pickText } from '../../core/utils/text_pair';
import { cssColor, font, radii, spacing, useLanguage, useTheme, type PageStack } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import type { PartnerApplicationData } from '../../core/users/user_models';
import { openMapRoute } from './map_screen_open';
import { GlassPanel } from './map_screen_parts';

/**
 * Each pair holds the Russian text first and the Turkmen text second, and one of them is picked
 * for the current language when it is needed. `route`, `showRoute` and `open` label the buttons;
 * `deliveryTag` is not drawn on the card but handed to the partner page as its `tag`.
 */
export const partnerCardTexts = {
  route: pair('Примерное направление', 'Takmynan ugur'),
  showRoute: pair('Показать направление', 'Ugry görkez'),
  open: pair('Открыть', 'Açmak'),
  deliveryTag: pair('Доставка', 'Eltip'),
};

/**
 * A role missing here falls back to 'place_rounded' in the card, so a new role still gets an icon.
 */
const roleIcons: Record<string, string> = { restaurant: 'restaurant_rounded', shop: 'storefront_rounded', office: 'workspace_premium_rounded' };
/**
 * 'office' has an icon but no entry here, so its icon and chip take the theme's accent colour.
 */
const roleColors: Record<string, string> = { restaurant: '#E58B2A', shop: '#2F9D68' };

/**
 * The ellipsis appears only when nowrap and hidden overflow are set together, so keep them as a
 * set.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export function openRouteToMarker(pages: PageStack, marker: PartnerMapMarker): Promise<void> {
  return openMapRoute(pages, { destination: marker.position, destinationTitle: marker.title, destinationSubtitle: marker.subtitle });
}

/** Pushes a restaurant's or shop's page; given by the shell, which knows the partner pages. */
export type PartnerPageOpener = (page: { partner: PartnerApplicationData; role: 'restaurant' | 'shop'; tag: string; language: string }) => Promise<void>;

/**
 * A marker without a partner has no page to open, so the call falls back to the route. With a
 * partner, the page opens only for a restaurant or a shop, and only when the shell has given an
 * opener; in other cases the promise resolves with nothing opened.
 */
export async function openSelectedPartner(pages: PageStack, marker: PartnerMapMarker, language: string, openPartnerPage: PartnerPageOpener | undefined): Promise<void> {
  const partner = marker.partner;
  if (!partner) return openRouteToMarker(pages, marker);
  const tag = pickText(language, partnerCardTexts.deliveryTag);
  // The two comparisons also narrow `role` to the two values that the opener's type accepts.
  if ((marker.role === 'restaurant' || marker.role === 'shop') && openPartnerPage) await openPartnerPage({ partner, role: marker.role, tag, language });
}

/**
 * The button shows an icon alone, so `label` is its only text: it becomes the accessible name and
 * the hover title. `flex: 'none'` keeps the full 44 px when a long title squeezes the row.
 */
function CardButton({ testId, icon, label, onPressed }: { testId: string; icon: string; label: string; onPressed: () => void }) {
  const theme = useTheme();
  return (
    <button type="button" data-testid={testId} aria-label={label} title={label} onClick={onPressed} style={{ width: 44, height: 44, flex: 'none', border: 'none', borderRadius: radii.control, background: cssColor(theme.accent, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <PremiumIcon icon={icon} color={theme.accent} size={22} />
    </button>
  );
}

/**
 * The presence of `marker.partner` decides the second button's icon, label and action together.
 * Without a partner it shows the navigation icon with the `showRoute` text, and both buttons then
 * start the same route; with one it shows the arrow and goes through openSelectedPartner.
 */
export function PartnerMarkerCard({ marker, pages, openPartnerPage }: { marker: PartnerMapMarker; pages: PageStack; openPartnerPage?: PartnerPageOpener }) {
  const theme = useTheme();
  const language = useLanguage();
  // The value is also put inside `color-mix(...)` for the chip's fill and border, so it has to be
  // a complete CSS colour, which is why the accent goes through cssColor first.
  const color = roleColors[marker.role] ?? cssColor(theme.accent);
  const icon = roleIcons[marker.role] ?? 'place_rounded';
  const t = (text: { ru: string; tk: string }) => pickText(language, text);
  return (
    <GlassPanel testId="partner-marker-card" style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
      <div style={{ width: 48, height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PremiumIcon icon={icon} color={color} size={27} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The card is too narrow for the title and the chip in one row: the chip goes under the title. */}
        <div data-testid="partner-marker-title" style={{ ...oneLine, color: cssColor(theme.text), font: font('itemTitle') }}>{marker.title}</div>
        <span data-testid="partner-marker-role" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 26, margin: '3px 0', padding: `0 ${spacing.s}px`, boxSizing: 'border-box', borderRadius: 14, background: `color-mix(in srgb, ${color} ${theme.isDark ? 18 : 12}%, transparent)`, border: `1px solid color-mix(in srgb, ${color} 22%, transparent)`, color: cssColor(theme.text), font: font('tabLabel'), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <PremiumIcon icon={icon} color={color} size={15} />
          {partnerRoleLabel(marker.role, language)}
        </span>
        <div style={{ ...oneLine, color: cssColor(theme.mutedText), font: font('hint') }}>{marker.subtitle}</div>
      </div>
      <CardButton testId="partner-marker-route" icon="route_rounded" label={t(partnerCardTexts.route)} onPressed={() => void openRouteToMarker(pages, marker)} />
      <CardButton
        testId="partner-marker-open"
        icon={marker.partner ? 'arrow_forward_rounded' : 'navigation_rounded'}
        label={t(marker.partner ? partnerCardTexts.open : partnerCardTexts.showRoute)}
        onPressed={() => void openSelectedPartner(pages, marker, language, openPartnerPage)}
      />
    </GlassPanel>
  );
}
