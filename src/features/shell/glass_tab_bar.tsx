import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { usePressables, type Pressables } from '../../main/kit/pressable_scale';
import { cssColor } from '../../toolkit/color';
import { useFirstFrameDrawn } from '../../toolkit/use_first_frame_drawn';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import { useBoxSize, viewportSize } from '../../toolkit/use_box_size';
import { spacing, typeClass, useLanguage, useTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import {
  bubbleSize,
  emphasizedEaseInOut,
  liquidBarPath,
  liquidLayout,
  tabBarColors,
  tabBarHeight,
  tabSlideMs,
  type LiquidLayout,
  type TabBarColors,
} from './liquid_tab_bar_geometry';
import { badgeText, tabLabel, type ShellTabItemData } from './shell_tabs';
import './shell.css';

/** The one animated double of the bar: it follows the selected index over 620 ms from wherever it is. */
function useTabPosition(target: number): number {
  const reduced = useReducedMotion();
  const [position, setPosition] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (reduced || typeof requestAnimationFrame === 'undefined') {
      current.current = target;
      setPosition(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / tabSlideMs, 1);
      current.current = from + (target - from) * emphasizedEaseInOut(t);
      setPosition(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, reduced]);
  return position;
}

/** A count on a tab; shell.css gives its look and places it by what it sits on (the slot's icon or the bubble). */
export function TabBadge({ count }: { count: number }) {
  return (
    <span data-testid="tab-badge" className={`shell-tab-badge ${typeClass('tabBadge')}`}>
      {badgeText(count)}
    </span>
  );
}

const itemIconSize = 25;

/** How far right of its slot's centre the bubble's centre sits: a slot narrower than the bubble holds its left edge. */
export function bubbleCentreShift(slotWidth: number): number {
  return Math.max(0, (bubbleSize - slotWidth) / 2);
}

/** The bubble's stretch while it slides; none at rest, so a resting bubble (the start-up frame's) sets no transform. */
function bubbleStretch({ bubbleScaleX: x, bubbleScaleY: y }: LiquidLayout): string | undefined {
  return x === 1 && y === 1 ? undefined : `scale(${x}, ${y})`;
}

interface TabItemLook {
  readonly full: boolean;
  readonly reduced: boolean;
  readonly iconColor: string;
  /** Moves the label's centre right by this much, under the bubble's centre. */
  readonly labelShift: number;
  /** Draws the slots' tap targets (the bar's own, see `usePressables`). */
  readonly pressable: Pressables;
}

/**
 * One tab's slot, drawn by the bar (no view of its own per tab); its look is in shell.css. The icon, blank in the
 * start-up's first frame anyway, waits for the full bar with its box, and so does a label not shown. The tap target
 * stays in that frame, though it draws nothing: a start whose Home waits for its lists holds the frame (and the flat
 * bar) for up to the hold's limit, and the tabs answer meanwhile.
 */
function tabItem(
  look: TabItemLook,
  { icon, label, selected, badgeCount, onTap }: { icon: string; label: string; selected: boolean; badgeCount: number; onTap: () => void },
  key: number,
) {
  return (
    <div key={key} className={look.reduced ? 'shell-tab-item shell-tab-still' : 'shell-tab-item'} data-tab-selected={selected || undefined}>
      {look.pressable({
        borderRadius: 22,
        onTap,
        label,
        children:
          look.full || badgeCount > 0 ? (
            <div className="shell-tab-icon">
              {look.full ? <PremiumIcon icon={icon} size={itemIconSize} color={look.iconColor} /> : null}
              {badgeCount > 0 ? <TabBadge count={badgeCount} /> : null}
            </div>
          ) : null,
      })}
      {/* Outside the tap target, which clips: the one label shown may be wider than its slot, as wide as it needs
          under the bubble (the neighbours show no label), so no word of it is cut. */}
      {look.full || selected ? (
        <span
          data-tab-label=""
          aria-hidden
          className={`shell-tab-label ${typeClass(selected ? 'tabLabelSelected' : 'tabLabel')}`}
          style={{ transform: `translateX(calc(-50% + ${look.labelShift}px))` }}
        >
          {label}
        </span>
      ) : null}
    </div>
  );
}

/** The selected tab's round bubble; a new tab's bubble is a new one, so it pops in. Its icon and pop wait like the slots' icons. */
function activeBubble(
  { full, reduced, pressable }: TabItemLook,
  colors: TabBarColors,
  { icon, badgeCount, label, onTap }: { icon: string; badgeCount: number; label: string; onTap: () => void },
  key: string,
) {
  return (
    <div
      key={key}
      className="shell-bubble"
      style={{
        backgroundColor: cssColor(colors.bubbleFill, colors.bubbleAlpha),
        boxShadow: full ? `0 5px 14px 0 ${cssColor(colors.bubbleIcon, 0.13)}` : undefined,
      }}
    >
      {pressable({
        borderRadius: 999,
        onTap,
        label,
        // Its box is in the first frame too, still and empty: the pop-in starts with the glass and the icon, so the
        // start-up frame sets up no animation (in a fresh page the first one costs that frame's style and commit).
        children: (
          <div className={reduced || !full ? 'shell-bubble-icon' : 'shell-bubble-icon shell-bubble-pop'}>
            {full ? <PremiumIcon icon={icon} size={40} color={colors.bubbleIcon} /> : null}
          </div>
        ),
      })}
      {badgeCount > 0 ? <TabBadge count={badgeCount} /> : null}
    </div>
  );
}

export interface GlassTabBarProps {
  readonly tabs: readonly ShellTabItemData[];
  readonly selectedTab: number;
  readonly badgeCount: (index: number) => number;
  readonly onSelect: (index: number) => void;
}

/**
 * The floating frosted tab bar: a notch under the selected tab holds a round bubble with its icon; both slide to
 * a newly picked tab, stretching halfway like a drop of liquid. The start-up's first frame draws it flat (its body
 * filled, no blur, shadows, icons or hidden labels); the glass follows right after that frame.
 */
export function GlassTabBar({ tabs, selectedTab, badgeCount, onSelect }: GlassTabBarProps) {
  const theme = useTheme();
  const language = useLanguage();
  const reduced = useReducedMotion();
  // Ahead of the held work (icon painting, server checks): the glass, the icons and the hidden labels are part of the
  // look of the frame just drawn.
  const full = useFirstFrameDrawn({ ahead: true });
  const box = useRef<HTMLDivElement>(null);
  // The shell places the bar a gutter from either edge of the screen.
  const { width } = useBoxSize(box, { width: Math.max(0, viewportSize().width - 2 * spacing.gutter), height: tabBarHeight });
  const position = useTabPosition(selectedTab);
  const count = tabs.length;
  const { layout, path } = useMemo(() => {
    const layout = liquidLayout(width, count, position);
    return { layout, path: liquidBarPath(width, tabBarHeight, layout) };
  }, [width, count, position]);
  const colors = tabBarColors(theme.background);
  const shadowId = `shell-bar-shadow-${useId().replace(/:/g, '')}`;
  const selected = tabs[selectedTab];
  const pressable = usePressables();
  const look: TabItemLook = { full, reduced, iconColor: cssColor(colors.itemIcon, colors.itemIconAlpha), labelShift: bubbleCentreShift(layout.slotWidth), pressable };
  return (
    <nav ref={box} data-testid="glass-tab-bar" data-tab-count={count} className="shell-tab-bar">
      {width > 0 ? (
        <>
          {full ? (
            <svg aria-hidden className="shell-tab-bar-layer shell-tab-bar-lines">
              <defs>
                <filter id={shadowId} x="-20%" y="-60%" width="140%" height="220%">
                  <feGaussianBlur in="SourceAlpha" stdDeviation="9" />
                  <feOffset dy="7" result="blur" />
                  <feFlood floodColor="#000000" floodOpacity="0.4" />
                  <feComposite in2="blur" operator="in" result="shadow" />
                  {/* Only outside the body: the glass must not show its own shadow through it. */}
                  <feComposite in="shadow" in2="SourceAlpha" operator="out" />
                </filter>
              </defs>
              <path d={path} fill="#000000" filter={`url(#${shadowId})`} />
            </svg>
          ) : null}
          {full ? (
            <div
              aria-hidden
              className="shell-tab-bar-layer"
              style={{
                clipPath: `path('${path}')`,
                // Set here: the style sheets' minifier keeps only the prefixed form, which Chromium ignores.
                backdropFilter: 'blur(26px)',
                WebkitBackdropFilter: 'blur(26px)',
                backgroundColor: cssColor(colors.barFill, colors.barAlpha),
              }}
            />
          ) : null}
          {/* The outline; until the glass is there it also carries the glass's tint, unblurred and denser. */}
          <svg aria-hidden className="shell-tab-bar-layer shell-tab-bar-lines">
            <path d={path} fill={full ? 'none' : cssColor(colors.barFill, colors.flatBarAlpha)} stroke={cssColor(theme.outline, 0.42)} strokeWidth={1.1} />
          </svg>
        </>
      ) : null}
      <div role="tablist" className="shell-tab-list" style={{ left: layout.inset, right: layout.inset }}>
        {tabs.map((tab, index) =>
          tabItem(
            look,
            {
              icon: tab.icon,
              label: tabLabel(tab, language),
              selected: index === selectedTab,
              badgeCount: badgeCount(index),
              onTap: () => onSelect(index),
            },
            index,
          ),
        )}
      </div>
      {selected && width > 0 ? (
        <div
          data-testid="tab-bubble"
          className="shell-tab-bubble-place"
          style={{ left: layout.bubbleLeft, top: layout.bubbleTop, transform: bubbleStretch(layout) }}
        >
          {activeBubble(
            look,
            colors,
            { icon: selected.icon, badgeCount: badgeCount(selectedTab), label: tabLabel(selected, language), onTap: () => onSelect(selectedTab) },
            `liquid-tab-bubble-${selectedTab}`,
          )}
        </div>
      ) : null}
    </nav>
  );
}
