// TEMPORARY local stand-in until src/widgets/premium_icon exports PremiumIcon; replaced before this lands.
import type { CSSProperties } from 'react';

export function PremiumIcon({ icon, size, color }: { icon: string; size?: number; color?: number | string }) {
  const style: CSSProperties = { display: 'inline-block', width: size ?? 24, height: size ?? 24 };
  void color;
  return <span data-icon={icon} style={style} />;
}
