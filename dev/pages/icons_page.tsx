/** Development sheet of the icon set: every icon of the artwork table in light, dark and red, plus glyph samples. */
import { createRoot } from 'react-dom/client';
import type { CSSProperties, ReactNode } from 'react';
import { artworkIconIds, artworkRows, brandArtworkKindFor, PremiumIcon, type IconColor } from '../../src/widgets/premium_icon';
import { loadGlyphView } from '../../src/widgets/premium_icon/lazy_glyph';
import { installIconBench } from './icons_bench_hook';
import { ThemeProvider } from '../../src/toolkit/theme';
import { AppTheme } from '../../src/toolkit/app_theme';

/**
 * Section and Cell type their palette as `typeof light`, so a key added here must be added to
 * `dark` too. Only the light `page` value is read, as the backdrop of the whole sheet.
 */
const light = { page: '#F7F7F2', text: '#17251E', muted: '#68736E', card: '#FFFFFF', gradient: 'linear-gradient(135deg, #F8FBF3, #EAF6EE 48%, #F6F1DE)' };
const dark = { page: '#041D18', text: '#F8EFD8', muted: '#CBBF9B', card: '#113F32', gradient: 'linear-gradient(135deg, #041B15, #062E24 48%, #02100D)' };

/**
 * The whole list is drawn three times: with no color given, in red, and in gold under the dark
 * theme.
 */
const glyphSamples = ['wifi_rounded', 'local_offer_outlined', 'sms', 'bug_report_rounded', 'qr_code_2_rounded', 'tune_outlined'];

/**
 * The grid fits as many columns of at least 72 px as the width allows. At 390 px, the 8 px side
 * paddings leave 374; four columns with 6 px gaps need 306 and five would need 384, so four are
 * laid out and stretched.
 */
function Section({ title, palette, children, testId }: { title: string; palette: typeof light; children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ background: palette.gradient, color: palette.text, padding: '12px 8px' }}>
      <h2 style={{ fontSize: 15, margin: '0 0 8px 4px' }}>{title}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(72px, 1fr))', gap: 6 }}>{children}</div>
    </section>
  );
}

/**
 * Without a `note`, the caption is the artwork kind followed by the icon id. `data-cell` holds the
 * bare id, which repeats across sections and even within the glyph section, so a lookup has to
 * narrow by the section's test id and may still match several cells.
 */
function Cell({ icon, color, size = 40, palette, note }: { icon: string; color?: IconColor; size?: number; palette: typeof light; note?: string }) {
  const cell: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, padding: '6px 2px', background: palette.card, borderRadius: 10 };
  return (
    <div style={cell} data-cell={icon}>
      <PremiumIcon icon={icon} color={color} size={size} />
      <span style={{ fontSize: 8.5, color: palette.muted, wordBreak: 'break-all', textAlign: 'center', lineHeight: 1.15 }}>
        {note ?? `${brandArtworkKindFor(icon)} ${icon}`}
      </span>
    </div>
  );
}

/**
 * A palette colors only the sheet's own boxes and captions; the theme reaches the icons through
 * context, so the dark sections need both the dark palette and a ThemeProvider. Numeric colors
 * carry alpha in the top byte: 0xffd93838 is opaque, 0x80247548 has 128/255, about 0.5, and
 * 0x00247548 is fully transparent.
 */
function IconsPage() {
  return (
    <div style={{ background: light.page }}>
      <Section title="Artworks, one per kind (64 px)" palette={light} testId="kinds">
        {artworkRows.map((row) => (
          <Cell key={row.kind} icon={row.icons[0] ?? ''} size={64} palette={light} note={`${row.kind} ${row.artwork}`} />
        ))}
      </Section>
      <Section title="Light" palette={light} testId="light">
        {artworkIconIds.map((icon) => (
          <Cell key={icon} icon={icon} palette={light} />
        ))}
      </Section>
      <ThemeProvider theme={AppTheme.dark()}>
        <Section title="Dark" palette={dark} testId="dark">
          {artworkIconIds.map((icon) => (
            <Cell key={icon} icon={icon} color="#D7B35A" palette={dark} />
          ))}
        </Section>
      </ThemeProvider>
      <Section title="Red (#D93838)" palette={light} testId="red">
        {artworkIconIds.map((icon) => (
          <Cell key={icon} icon={icon} color={0xffd93838} palette={light} />
        ))}
      </Section>
      <Section title="Glyph path, opacity and sizes" palette={light} testId="glyphs">
        {glyphSamples.map((icon) => (
          <Cell key={icon} icon={icon} palette={light} note={icon} />
        ))}
        {glyphSamples.map((icon) => (
          <Cell key={`red-${icon}`} icon={icon} color={0xffd93838} palette={light} note={`red ${icon}`} />
        ))}
        <Cell icon="favorite_rounded" color={0x80247548} palette={light} note="alpha 0.5" />
        <Cell icon="favorite_rounded" color={0x00247548} palette={light} note="alpha 0" />
        <Cell icon="delete_forever_rounded" color={0xffe58b2a} palette={light} note="orange" />
        <Cell icon="close_rounded" size={18} palette={light} note="18" />
        <Cell icon="wifi_rounded" size={18} palette={light} note="glyph 18" />
        <Cell icon="home_rounded" size={96} palette={light} note="96" />
      </Section>
      <ThemeProvider theme={AppTheme.dark()}>
        <Section title="Glyph path, dark scheme" palette={dark} testId="glyphs-dark">
          {glyphSamples.map((icon) => (
            <Cell key={icon} icon={icon} color="#D7B35A" palette={dark} note={icon} />
          ))}
        </Section>
      </ThemeProvider>
    </div>
  );
}

/** `?icon=<id>&size=<n>` shows one icon alone, large, for a close look. */
function SingleIcon({ icon, size }: { icon: string; size: number }) {
  return (
    <div style={{ padding: 16, background: light.gradient }}>
      <PremiumIcon icon={icon} size={size} />
    </div>
  );
}

// Runs ahead of the `await` below, so the bench hook does not wait for the glyph view to load.
installIconBench();
const container = document.getElementById('root');
const query = new URLSearchParams(location.search);
/**
 * A missing `icon` gives null and `?icon=` gives an empty string; both are falsy and lead to the
 * full sheet.
 */
const single = query.get('icon');
// The sheet shows every glyph in its first render, so the glyph view (its own chunk in the app) is loaded first.
if (container) {
  // If this load rejects, nothing is rendered and the ready flag below stays unset.
  await loadGlyphView();
  createRoot(container).render(single ? <SingleIcon icon={single} size={Number(query.get('size') ?? 300)} /> : <IconsPage />);
  // The flag shows up as `data-icons-ready` on the body, set in an animation frame after the fonts
  // report ready, so whoever waits for it does not capture text in a fallback font too early.
  void document.fonts.ready.then(() => {
    requestAnimationFrame(() => {
      document.body.dataset.iconsReady = 'true';
    });
  });
}
