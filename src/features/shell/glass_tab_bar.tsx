import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { PressableScale } from '../../main/kit/pressable_scale';
import { cssColor } from '../../toolkit/color';
import { useReducedMotion } from '../../toolkit/reduced_motion';
import { useBoxSize, viewportSize } from '../../toolkit/use_box_size';
import { font, spacing, useLanguage, useTheme } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import {
  bubbleSize,
  emphasizedEaseInOut,
  liquidBarPath,
  liquidLayout,
  tabBarColors,
  tabBarHeight,
  tabSlideMs,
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

export function TabBadge({ count, style }: { count: number; style?: CSSProperties }) {
  const theme = useTheme();
  return (
    <span
      data-testid="tab-badge"
      className="shell-tab-badge"
      style={{
        backgroundColor: cssColor(theme.primary),
        borderColor: cssColor(theme.background),
        // The dark palette's background is too dark to read on its primary green: its text colour is used there.
        color: cssColor(theme.isDark ? theme.text : theme.background),
        font: font('tabBadge'),
        ...style,
      }}
    >
      {badgeText(count)}
    </span>
  );
}

const itemIconSize = 25;

/** How far right of its slot's centre the bubble's centre sits: a slot narrower than the bubble holds its left edge. */
export function bubbleCentreShift(slotWidth: number): number {
  return Math.max(0, (bubbleSize - slotWidth) / 2);
}

export function GlassTabItem({
  icon,
  label,
  selected,
  badgeCount,
  labelShift = 0,
  onTap,
}: {
  icon: string;
  label: string;
  selected: boolean;
  badgeCount: number;
  /** Moves the label's centre right by this much, under the bubble's centre. */
  labelShift?: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  const colors = tabBarColors(theme.background);
  const reduced = useReducedMotion();
  // The fixed look (sizes from the constants above) is in shell.css; state, theme and type scale are set here.
  return (
    <div className={reduced ? 'shell-tab-item shell-tab-still' : 'shell-tab-item'} data-tab-selected={selected || undefined}>
      <PressableScale borderRadius={22} onTap={onTap} label={label}>
        <div className="shell-tab-face">
          <div className="shell-tab-icon" style={{ opacity: selected ? 0 : 1 }}>
            <PremiumIcon icon={icon} size={itemIconSize} color={cssColor(colors.itemIcon, colors.itemIconAlpha)} />
            {badgeCount > 0 ? <TabBadge count={badgeCount} style={{ top: -7, right: -9 }} /> : null}
          </div>
          <div className="shell-tab-label-room" />
        </div>
      </PressableScale>
      {/* Outside the tap target, which clips: the one label shown may be wider than its slot, as wide as it needs
          under the bubble (the neighbours show no label), so no word of it is cut. */}
      <span
        data-tab-label=""
        aria-hidden
        className="shell-tab-label"
        style={{
          transform: `translateX(calc(-50% + ${labelShift}px))`,
          // Over the light glass, which may frost a dark picture, the accent green is too faint: the icons' dark green.
          color: cssColor(theme.isDark ? theme.accent : colors.itemIcon),
          font: font(selected ? 'tabLabelSelected' : 'tabLabel'),
          opacity: selected ? 1 : 0,
        }}
      >
        {label}
      </span>
    </div>
  );
}

function LiquidActiveBubble({
  icon,
  badgeCount,
  label,
  onTap,
}: {
  icon: string;
  badgeCount: number;
  label: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  const colors = tabBarColors(theme.background);
  const reduced = useReducedMotion();
  return (
    <div
      className="shell-bubble"
      style={{ backgroundColor: cssColor(colors.bubbleFill, colors.bubbleAlpha), boxShadow: `0 5px 14px 0 ${cssColor(colors.bubbleIcon, 0.13)}` }}
    >
      <PressableScale borderRadius={999} onTap={onTap} label={label}>
        <div className="shell-bubble-face">
          <div className={reduced ? 'shell-bubble-icon' : 'shell-bubble-icon shell-bubble-pop'}>
            <PremiumIcon icon={icon} size={40} color={colors.bubbleIcon} />
          </div>
        </div>
      </PressableScale>
      {/* Outside the round tap target, which clips: 9 above and 10 beyond the centred 40-wide icon. */}
      {badgeCount > 0 ? <TabBadge count={badgeCount} style={{ top: 0, right: -1 }} /> : null}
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
 * a newly picked tab, stretching halfway like a drop of liquid.
 */
export function GlassTabBar({ tabs, selectedTab, badgeCount, onSelect }: GlassTabBarProps) {
  const theme = useTheme();
  const language = useLanguage();
  const box = useRef<HTMLDivElement>(null);
  // The shell places the bar a gutter from either edge of the screen.
  const { width } = useBoxSize(box, { width: Math.max(0, viewportSize().width - 2 * spacing.gutter), height: tabBarHeight });
  const position = useTabPosition(selectedTab);
  const layout = liquidLayout(width, tabs.length, position);
  const path = liquidBarPath(width, tabBarHeight, layout);
  const colors = tabBarColors(theme.background);
  const shadowId = `shell-bar-shadow-${useId().replace(/:/g, '')}`;
  const selected = tabs[selectedTab];
  return (
    <nav ref={box} data-testid="glass-tab-bar" data-tab-count={tabs.length} className="shell-tab-bar">
      {width > 0 ? (
        <>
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
          <svg aria-hidden className="shell-tab-bar-layer shell-tab-bar-lines">
            <path d={path} fill="none" stroke={cssColor(theme.outline, 0.42)} strokeWidth={1.1} />
          </svg>
        </>
      ) : null}
      <div
        role="tablist"
        className="shell-tab-list"
        style={{ left: layout.inset, right: layout.inset }}
      >
        {tabs.map((tab, index) => (
          <GlassTabItem
            key={index}
            icon={tab.icon}
            label={tabLabel(tab, language)}
            selected={index === selectedTab}
            badgeCount={badgeCount(index)}
            labelShift={bubbleCentreShift(layout.slotWidth)}
            onTap={() => onSelect(index)}
          />
        ))}
      </div>
      {selected && width > 0 ? (
        <div
          data-testid="tab-bubble"
          className="shell-tab-bubble-place"
          style={{ left: layout.bubbleLeft, top: layout.bubbleTop, transform: `scale(${layout.bubbleScaleX}, ${layout.bubbleScaleY})` }}
        >
          <LiquidActiveBubble
            key={`liquid-tab-bubble-${selectedTab}`}
            icon={selected.icon}
            badgeCount={badgeCount(selectedTab)}
            label={tabLabel(selected, language)}
            onTap={() => onSelect(selectedTab)}
          />
        </div>
      ) : null}
    </nav>
  );
}
