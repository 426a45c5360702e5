/** Development sheet of every placeholder, loader and motion wrapper of the kit, in the light and dark palettes. */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppGradientBackground } from '../../src/main/kit/app_background';
import { AppCirclePhoto } from '../../src/main/kit/app_circle_photo';
import { PinnedPageHeader } from '../../src/main/kit/pinned_page_header';
import { PremiumChatLoader } from '../../src/main/kit/premium_chat_loader';
import { PressableScale } from '../../src/main/kit/pressable_scale';
import { ShimmerBox } from '../../src/main/kit/shimmer_box';
import { GridSkeleton, ListSkeleton } from '../../src/main/kit/skeletons';
import { SmartAppImage } from '../../src/main/kit/smart_app_image';
import { StaggeredReveal } from '../../src/main/kit/staggered_reveal';
import { AppShadows, AppTheme } from '../../src/toolkit/app_theme';
import { cssColor } from '../../src/toolkit/color';
import { boxShadowCss } from '../../src/toolkit/decoration';
import { ReducedMotionProvider } from '../../src/toolkit/reduced_motion';
import { ThemeProvider, useTheme } from '../../src/toolkit/theme';
import { ModalViewport } from '../../src/widgets/modal_viewport/modal_viewport';

/**
 * The caption above each group of samples. Its color comes from the nearest ThemeProvider, so the
 * same markup suits both sheets. The capitals are made by CSS alone: `textContent` still reads
 * "ListSkeleton", as written.
 */
function Label({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <div style={{ padding: '18px 18px 8px', color: cssColor(theme.mutedText), font: '800 11px/14px system-ui, sans-serif', letterSpacing: 1.2, textTransform: 'uppercase' }}>
      {children}
    </div>
  );
}

/**
 * A themed frame for a sample that brings no surface of its own. The padding can be switched off:
 * the ModalViewport sample passes 0 so its rows and their divider lines run to the card's edge.
 */
function Card({ children, padding = 14 }: { children: ReactNode; padding?: number }) {
  const theme = useTheme();
  return (
    <div
      style={{
        margin: '0 18px',
        padding,
        borderRadius: 20,
        backgroundColor: cssColor(theme.card),
        border: `1px solid ${cssColor(theme.outline, 0.28)}`,
        boxShadow: boxShadowCss(AppShadows.soft()),
        color: cssColor(theme.text),
      }}
    >
      {children}
    </div>
  );
}

/**
 * `name` marks the section through `data-sheet` and picks the heading, where anything other than
 * "light" gets the dark one. It does not choose the colors: those come from the ThemeProvider
 * around the sheet, so the caller has to pair the two correctly.
 */
function Sheet({ name }: { name: string }) {
  // Read once here and used for the inline styles of the samples; the kit's components are given
  // theme values only where they take them as props, as AppCirclePhoto does with its background
  // and border.
  const theme = useTheme();
  // One counter per sheet, so light and dark count apart. All three pressable rows raise it, but
  // only the first displays it: two taps on the third row make the first row show 2. The updater
  // form keeps quick taps from overwriting each other.
  const [taps, setTaps] = useState(0);
  // Several samples exist to show a contrast or an edge case. The second ShimmerBox sits in a
  // ReducedMotionProvider, so the still form appears beside the moving one; the second chat loader
  // gets a caption of blanks only; the pictures get an empty path, a device path and a foreign
  // address, to bring up their fallbacks. The ModalViewport box is 120 px high while its five rows
  // take 5 × 21 = 105 px in padding and borders alone, so their text pushes the content past the
  // box and there is something to scroll.
  return (
    <section data-sheet={name} style={{ color: cssColor(theme.text) }}>
      <AppGradientBackground>
        <div style={{ paddingBottom: 24 }}>
          <PinnedPageHeader extent={56}>
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 18px', font: '900 20px/24px system-ui, sans-serif' }}>
              {name === 'light' ? 'Светлая тема' : 'Тёмная тема'}
            </div>
          </PinnedPageHeader>

          <Label>ShimmerBox · moving and still</Label>
          <div style={{ display: 'flex', gap: 10, padding: '0 18px', alignItems: 'center' }}>
            <ShimmerBox width={96} height={64} borderRadius={18} />
            <ReducedMotionProvider value>
              <ShimmerBox width={96} height={64} borderRadius={18} />
            </ReducedMotionProvider>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
              <ShimmerBox height={16} borderRadius={16} />
              <ShimmerBox width={80} height={12} borderRadius={16} />
            </div>
          </div>

          <Label>ListSkeleton</Label>
          <ListSkeleton count={2} />

          <Label>GridSkeleton</Label>
          <div style={{ maxWidth: 390 }}>
            <GridSkeleton count={2} />
          </div>

          <Label>PremiumChatLoader</Label>
          <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start', padding: '12px 18px 4px' }}>
            <div data-loader-sample="caption">
              <PremiumChatLoader caption="Загружаем сообщения" />
            </div>
            <div data-loader-sample="plain">
              <PremiumChatLoader caption="   " />
            </div>
          </div>

          <Label>PressableScale · StaggeredReveal</Label>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {['Рестораны', 'Магазины', 'Такси'].map((title, i) => (
              <StaggeredReveal key={title} index={i}>
                <div style={{ margin: '0 18px' }}>
                  <PressableScale borderRadius={20} onTap={() => setTaps((n) => n + 1)}>
                    <div
                      style={{
                        padding: '14px 16px',
                        borderRadius: 20,
                        backgroundColor: cssColor(theme.card),
                        border: `1px solid ${cssColor(theme.outline, 0.28)}`,
                        boxShadow: boxShadowCss(AppShadows.soft()),
                        display: 'flex',
                        justifyContent: 'space-between',
                        font: '700 15px/20px system-ui, sans-serif',
                      }}
                    >
                      <span>{title}</span>
                      <span style={{ color: cssColor(theme.mutedText) }}>{i === 0 ? `${taps}` : ''}</span>
                    </div>
                  </PressableScale>
                </div>
              </StaggeredReveal>
            ))}
          </div>

          <Label>Picture fallbacks · AppCirclePhoto</Label>
          <div style={{ display: 'flex', gap: 10, padding: '0 18px', alignItems: 'center' }}>
            <div style={{ borderRadius: 16, overflow: 'hidden' }}>
              <SmartAppImage path="" width={42} height={42} fallbackIcon="image_rounded" />
            </div>
            <div style={{ borderRadius: 18, overflow: 'hidden' }}>
              <SmartAppImage path="/sdcard/elsewhere.jpg" width={96} height={72} fallbackIcon="restaurant_rounded" />
            </div>
            <AppCirclePhoto
              url=""
              localPath=""
              size={86}
              iconSize={34}
              icon="person_rounded"
              background={theme.surface}
              borderColor={theme.gold}
              shadows={AppShadows.soft()}
            />
          </div>
          <div style={{ margin: '10px 18px 0', borderRadius: 18, overflow: 'hidden' }}>
            <SmartAppImage path="https://example.com/not-ours.jpg" width={Number.POSITIVE_INFINITY} height={96} fallbackIcon="storefront_rounded" />
          </div>

          <Label>ModalViewport</Label>
          <Card padding={0}>
            <div style={{ height: 120, display: 'flex', flexDirection: 'column' }}>
              <ModalViewport scrollable>
                {['Aşgabat', 'Türkmenabat', 'Daşoguz', 'Mary', 'Balkanabat'].map((city) => (
                  <div key={city} style={{ padding: '10px 16px', borderBottom: `1px solid ${cssColor(theme.outline, 0.2)}` }}>
                    {city}
                  </div>
                ))}
              </ModalViewport>
            </div>
          </Card>
        </div>
      </AppGradientBackground>
    </section>
  );
}

/**
 * Both sheets are mounted together, each under its own provider, so one page load covers both
 * themes and a test picks a sheet by `data-sheet`. `data-ready` is part of the first render: it
 * tells that the page has mounted, not that fonts or pictures have finished loading.
 */
function PlaceholdersPage() {
  return (
    <div data-ready="">
      <ThemeProvider theme={AppTheme.light()}>
        <Sheet name="light" />
      </ThemeProvider>
      <ThemeProvider theme={AppTheme.dark()}>
        <Sheet name="dark" />
      </ThemeProvider>
    </div>
  );
}

const container = document.getElementById('root');
// On a document without a `root` element the module does nothing, so `data-ready` does not appear.
if (container) createRoot(container).render(<PlaceholdersPage />);
