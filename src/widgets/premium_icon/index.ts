export { PremiumIcon, premiumIconPlace, resolveIcon, defaultIconSize, type PremiumIconProps } from './premium_icon';
export type { MaterialGlyph, TextShadow, PremiumGlyphProps } from './premium_glyph';
export { IconTheme, useIconTheme, type IconThemeData } from './icon_theme';
export { brandArtworkKindFor, artworkRows, artworkIconIds, NO_ARTWORK, type IconId, type ArtworkKind } from './artwork_mapping';
export { readIconColor, type IconColor } from './art_color';
export { premiumActionIcons } from './action_icons';
