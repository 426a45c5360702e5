/**
 * The home screen's endless banner carousel: page p shows banner p mod n, it opens on page 1000, advances every
 * 4 s while there are two banners or more, and follows a horizontal swipe; dots under it mark the banner shown.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PromoBannerItem } from '../../core/catalog/banner_models';
import { smartAppImage } from '../../main/kit/smart_app_image';
import { spacing, useLanguage, useReducedMotion, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { useBoxSize, viewportSize, type BoxSize } from '../../toolkit/use_box_size';
import { useFirstFrameDrawn } from '../../toolkit/use_first_frame_drawn';
import { EmptyCard } from './empty_card';
import './banner_carousel.css';

export const initialBannerPage = 1000;
export const bannerIntervalMs = 4000;
const pageAnimationMs = 550;
const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The banner of a page: the remainder is never negative. */
export function bannerIndexOf(page: number, count: number): number {
  return ((page % count) + count) % count;
}

function bannerFallbackIcon(serviceType: string): string {
  switch (serviceType) {
    case 'shop':
      return 'storefront_rounded';
    case 'taxi':
      return 'local_taxi_rounded';
    case 'sober_driver':
      return 'verified_user_rounded';
    default:
      return 'restaurant_menu_rounded';
  }
}

// Drawn by a plain function, not a component: the pager draws three at a time. A page is its own slide, `offset`
// pages beside the one shown; it keeps its element (and picture) while it moves, keyed by its page number.
function bannerPage(banner: PromoBannerItem, page: number, offset: number, width: number, height: number, language: string): ReactNode {
  return (
    <div key={page + offset} aria-hidden={offset !== 0} data-testid="banner-page" data-banner-id={banner.id} className="banner-page" style={{ left: `${offset * 100}%`, width, height }}>
      {width > 0 ? (
        smartAppImage({ path: banner.imageForLanguage(language), width, height, fit: 'contain', fallbackIcon: bannerFallbackIcon(banner.serviceType) })
      ) : null}
    </div>
  );
}

/** A pointer that moved this far is a swipe, not a tap. */
const tapSlop = 8;

export function BannerCarousel({ banners, emptyText, onOpen = () => {} }: { banners: readonly PromoBannerItem[]; emptyText: string; onOpen?: (banner: PromoBannerItem) => void }) {
  if (banners.length === 0) return <EmptyCard icon="campaign_rounded" text={emptyText} testId="banners-empty" />;
  return <BannerPager banners={banners} onOpen={onOpen} />;
}

function bannerFrameSize(): BoxSize {
  const width = Math.max(0, viewportSize().width - 2 * spacing.gutter);
  return { width, height: width / 2 };
}

function bannerLabel(banner: PromoBannerItem | undefined, language: string): string | undefined {
  if (banner === undefined) return undefined;
  const [own, other] = language === 'tk' ? [banner.titleTk, banner.titleRu] : [banner.titleRu, banner.titleTk];
  return own.trim() !== '' ? own.trim() : other.trim();
}

function BannerPager({ banners, onOpen }: { banners: readonly PromoBannerItem[]; onOpen: (banner: PromoBannerItem) => void }) {
  const theme = useTheme();
  const language = useLanguage();
  const reduced = useReducedMotion();
  const frame = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The frame spans the page between its gutters at twice its height; the observer corrects a wrong guess.
  const size = useBoxSize(frame, bannerFrameSize());
  const [page, setPage] = useState(initialBannerPage);
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const lastMove = useRef<{ from: number; to: number } | null>(null);
  const swiped = useRef(false);
  const count = banners.length;
  const latestCount = useRef(count);
  latestCount.current = count;

  const goTo = (next: number) => {
    setPage((from) => {
      lastMove.current = { from, to: next };
      return next;
    });
  };

  useEffect(() => {
    // One timer for the screen's life; a tick with fewer than two banners does nothing.
    const timer = setInterval(() => {
      if (latestCount.current < 2) return;
      setPage((from) => {
        lastMove.current = { from, to: from + 1 };
        return from + 1;
      });
    }, bannerIntervalMs);
    return () => clearInterval(timer);
  }, []);

  useLayoutEffect(() => {
    const move = lastMove.current;
    lastMove.current = null;
    const el = track.current;
    if (move === null || !el || reduced || typeof el.animate !== 'function' || size.width === 0) return;
    // The new page is drawn in place; it slides in from the side it came from.
    const from = (move.to - move.from) * size.width + (drag?.dx ?? 0);
    const animation = el.animate([{ transform: `translateX(${from}px)` }, { transform: 'translateX(0)' }], { duration: pageAnimationMs, easing: easeInOutCubic });
    return () => animation.cancel();
    // Only a change of page animates.
  }, [page]);

  // The pages on either side are out of sight until a move: the start-up's first frame draws the one shown alone.
  const neighbours = useFirstFrameDrawn();
  const current = bannerIndexOf(page, count);
  const slides = (neighbours ? [-1, 0, 1] : [0]).map((offset) => ({ offset, banner: banners[bannerIndexOf(page + offset, count)] }));
  const release = () => {
    if (drag === null) return;
    const threshold = Math.max(40, size.width * 0.18);
    if (drag.dx <= -threshold) goTo(page + 1);
    else if (drag.dx >= threshold) goTo(page - 1);
    setDrag(null);
  };
  return (
    <div data-testid="banner-carousel" data-page={page} data-banner-index={current}>
      <div
          ref={frame}
          className="banner-frame"
          onPointerDown={(e) => {
            swiped.current = false;
            setDrag({ startX: e.clientX, dx: 0 });
          }}
          onPointerMove={(e) => {
            if (drag === null) return;
            const dx = e.clientX - drag.startX;
            if (Math.abs(dx) >= tapSlop) swiped.current = true;
            setDrag({ startX: drag.startX, dx });
          }}
          onClick={() => {
            const banner = banners[current];
            if (!swiped.current && banner !== undefined) onOpen(banner);
          }}
          role="button"
          aria-label={bannerLabel(banners[current], language)}
          onPointerUp={release}
          onPointerCancel={() => setDrag(null)}
          onPointerLeave={release}
        >
          <div ref={track} className="banner-track" style={{ transform: `translateX(${drag?.dx ?? 0}px)` }}>
            {slides.map(({ offset, banner }) => (banner === undefined ? null : bannerPage(banner, page, offset, size.width, size.height, language)))}
          </div>
      </div>
      {count >= 2 ? (
        <div data-testid="banner-dots" className={reduced ? 'banner-dots banner-dots-still' : 'banner-dots'}>
          {banners.map((banner, index) => (
            <span
              key={index}
              data-active={index === current}
              style={{ width: index === current ? 22 : 7, backgroundColor: index === current ? cssColor(theme.accent) : cssColor(theme.outline, 0.45) }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
