/**
 * The presentation of the sign-in screen behind its controls: the cross-fading, drifting photo background, the
 * darkening gradient, the greeting that scrolls between Russian and Turkmen like a slot machine until a language is
 * chosen, and the entrance of the title and the language buttons.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { font, useReducedMotion } from '../../toolkit';
import { signInTexts } from './language_screen_texts';

/** The four photos, as asset paths of the app. */
export const onboardingPhotos: readonly string[] = [1, 2, 3, 4].map((n) => `assets/optimized/onboarding/onboarding_${n}.jpg`);

export const photoIntervalMs = 7800;
export const photoFadeMs = 1800;
export const photoDriftMs = 6000;
export const greetingIntervalMs = 2800;
export const greetingScrollMs = 560;
export const entranceDelayMs = 1000;
export const entranceMs = 1600;

const easeInOutCubic = 'cubic-bezier(0.65, 0, 0.35, 1)';
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The address of an app asset, under the page's base. */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/**
 * How many times the photo has moved on since the screen opened; the photo shown is this turn modulo four, so
 * every 7.8 s the next one shows, after the fourth the first again.
 */
export function usePhotoTurn(): number {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTurn((t) => t + 1), photoIntervalMs);
    return () => clearInterval(timer);
  }, []);
  return turn;
}

/** The last turn at which photo `index` came on, or null while it has not been shown yet. */
export function lastTurnShown(index: number, turn: number): number | null {
  const count = onboardingPhotos.length;
  const last = turn - ((((turn - index) % count) + count) % count);
  return last >= 0 ? last : null;
}

/** Loads all four photos ahead, so a change never waits for the network or the disk. */
function usePrecachedPhotos(): void {
  useEffect(() => {
    if (typeof Image === 'undefined') return;
    for (const path of onboardingPhotos) {
      const image = new Image();
      image.src = assetUrl(path);
    }
  }, []);
}

export function BackgroundPhoto({ turn }: { turn: number }) {
  usePrecachedPhotos();
  const reduced = useReducedMotion();
  const photoIndex = turn % onboardingPhotos.length;
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      {onboardingPhotos.map((path, i) => {
        const shown = i === photoIndex;
        const shownAt = lastTurnShown(i, turn);
        const layer: CSSProperties = {
          position: 'absolute',
          inset: 0,
          opacity: shown ? 1 : 0,
          transition: reduced ? undefined : `opacity ${photoFadeMs}ms ${easeInOutCubic}`,
        };
        const drift = i % 2 === 0 ? 'ob-drift-right' : 'ob-drift-left';
        return (
          <div key={path} className="ob-motion" style={layer} data-photo={i + 1} data-shown={shown || undefined}>
            <img
              // A new element each time this photo comes on restarts its drift; the photo fading out keeps its
              // element, and so the zoom and shift it has reached, until it is gone.
              key={shownAt ?? 'never'}
              src={assetUrl(path)}
              alt=""
              className="ob-motion"
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                display: 'block',
                animation: shownAt !== null && !reduced ? `${drift} ${photoDriftMs}ms ease-in-out both` : undefined,
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** Darkens the lower part of the photo so the white texts stay readable. */
export function GradientOverlay() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background:
          'linear-gradient(180deg, rgba(0,0,0,0.28) 0%, rgba(0,0,0,0.08) 26%, rgba(2,16,13,0.55) 56%, rgba(2,16,13,0.86) 78%, rgba(2,16,13,0.94) 100%)',
      }}
    />
  );
}

/** The greeting slots: 0 Russian, 1 Turkmen; alternates every 2.8 s while no language is chosen. */
export function useGreetingSlots(active: boolean) {
  const [slots, setSlots] = useState({ textIndex: 0, nextTextIndex: 1, textAnimating: false });
  const animating = useRef(false);
  useEffect(() => {
    let scroll: ReturnType<typeof setTimeout> | null = null;
    const tick = setInterval(() => {
      // A tick while a scroll runs, or once a language is chosen, does nothing.
      if (animating.current || !active) return;
      animating.current = true;
      setSlots((s) => ({ ...s, nextTextIndex: s.textIndex === 0 ? 1 : 0, textAnimating: true }));
      scroll = setTimeout(() => {
        animating.current = false;
        setSlots((s) => ({ textIndex: s.nextTextIndex, nextTextIndex: s.nextTextIndex, textAnimating: false }));
      }, greetingScrollMs);
    }, greetingIntervalMs);
    return () => {
      clearInterval(tick);
      if (scroll !== null) clearTimeout(scroll);
      animating.current = false;
    };
  }, [active]);
  return slots;
}

const titles = [signInTexts.welcome.ru, signInTexts.welcome.tk];
const subtitles = [signInTexts.chooseLanguage.ru, signInTexts.chooseLanguage.tk];

/** One slot: the current text alone, or while scrolling the old one moving up and the new one coming from below. */
function SlotText({ texts, slots, style }: { texts: readonly string[]; slots: ReturnType<typeof useGreetingSlots>; style: CSSProperties }) {
  const reduced = useReducedMotion();
  const current = texts[slots.textIndex] ?? '';
  if (!slots.textAnimating || reduced) {
    return (
      <div style={{ ...style, overflow: 'hidden', whiteSpace: 'nowrap' }} data-slot-text="">
        {slots.textAnimating ? (texts[slots.nextTextIndex] ?? '') : current}
      </div>
    );
  }
  const motion = `${greetingScrollMs}ms ${easeInOutCubic} both`;
  return (
    <div style={{ ...style, position: 'relative', overflow: 'hidden', whiteSpace: 'nowrap' }} data-slot-text="">
      <div className="ob-motion" style={{ animation: `ob-slot-out ${motion}` }}>
        {current}
      </div>
      <div className="ob-motion" style={{ position: 'absolute', left: 0, right: 0, top: 0, animation: `ob-slot-in ${motion}` }}>
        {texts[slots.nextTextIndex] ?? ''}
      </div>
    </div>
  );
}

const titleStyle: CSSProperties = { font: font('display'), height: 40, letterSpacing: -0.3, color: '#FFFFFF' };
const subtitleStyle: CSSProperties = { font: font('stepSubtitle'), color: 'rgba(255, 255, 255, 0.84)' };

/** The title block: the two greeting slots on the picker, the step's subtitle once a language is set. */
export function TitleBlock({ subtitle, slots }: { subtitle: string | null; slots: ReturnType<typeof useGreetingSlots> }) {
  if (subtitle !== null) {
    return (
      <h1
        style={{
          ...subtitleStyle,
          margin: 0,
          font: font('greeting'),
          color: '#FFFFFF',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </h1>
    );
  }
  return (
    <div role="heading" aria-level={1} style={{ textAlign: 'left' }}>
      <SlotText texts={titles} slots={slots} style={titleStyle} />
      <SlotText texts={subtitles} slots={slots} style={{ ...subtitleStyle, height: 26, marginTop: 4 }} />
    </div>
  );
}

/** A part of the entrance: fades in and rises by `rise` over its share of the 1.6 s after the first second. */
export function Entrance({ begin, end, rise, children }: { begin: number; end: number; rise: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const style = {
    '--ob-rise': `${rise}px`,
    animation: reduced
      ? undefined
      : `ob-rise ${(end - begin) * entranceMs}ms ${easeOutCubic} ${entranceDelayMs + begin * entranceMs}ms both`,
  } as CSSProperties;
  return (
    <div className="ob-motion" style={style}>
      {children}
    </div>
  );
}

/**
 * Shows the block of the current mode; a change of `blockKey` fades the old block out and slides the new one up
 * from 16 % of its height below, over 0.56 s.
 */
export function BlockSwitcher({ blockKey, children }: { blockKey: string; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const last = useRef<{ key: string; node: ReactNode }>({ key: blockKey, node: children });
  if (last.current.key !== blockKey) {
    const previous = last.current;
    last.current = { key: blockKey, node: children };
    if (!reduced) setLeaving(previous);
  } else {
    last.current = { key: blockKey, node: children };
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), greetingScrollMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  const motion = `${greetingScrollMs}ms`;
  return (
    <div style={{ position: 'relative' }}>
      {leaving !== null && leaving.key !== blockKey ? (
        <div
          key={`leaving-${leaving.key}`}
          aria-hidden
          inert
          className="ob-motion"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none', animation: `ob-block-out ${motion} cubic-bezier(0.32, 0, 0.67, 0) both` }}
        >
          {leaving.node}
        </div>
      ) : null}
      <div
        key={blockKey}
        data-block={blockKey}
        className="ob-motion"
        style={{ animation: reduced ? undefined : `ob-block-in ${motion} ${easeOutCubic} both` }}
      >
        {children}
      </div>
    </div>
  );
}
