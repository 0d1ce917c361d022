// A row of pill-shaped tabs, and the same row in a sideways-scrolling strip
// whose edges fade only while there is more to scroll to.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type WheelEvent } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { CountBadge } from '../../ui/components/badges/CountBadge';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { TabScrollButton } from '../../directory/lists/widgets/ListWidgets';
import { tabElementId } from '../../directory/lists/widgets/listWidgets';

/**
 * The key must be unique within a row: it finds the selected tab, serves as React's key and goes
 * into the element id. A badge count of 0 or less draws no badge.
 */
export interface PillTab {
  key: string;
  label: string;
  /** Drawn in place of the label where a tab needs more than text. */
  content?: ReactNode;
  disabled?: boolean;
  badgeCounter?: number;
  tooltip?: string;
}

/**
 * With manual activation the keys only move the focus and the user then presses the tab; automatic
 * selects while moving. Without panelId the tabs get neither an id nor a link to a panel.
 */
export interface TabListProps {
  tabs: readonly PillTab[];
  selectedKey?: string;
  onClick: (tab: PillTab) => void;
  className?: string;
  stretch?: boolean;
  activation?: 'manual' | 'automatic';
  panelId?: string;
}

/** The tab that Tab lands on: the selected one, else the first enabled, else the first. */
export function tabStopIndex(tabs: readonly PillTab[], selectedKey: string | undefined): number {
  // A selected tab is kept as the stop even when it is disabled.
  const selected = tabs.findIndex((tab) => tab.key === selectedKey);
  if (selected >= 0) return selected;
  const enabled = tabs.findIndex((tab) => !tab.disabled);
  // An empty list also ends up at 0, which is harmless since no tab is drawn to compare with it.
  return enabled >= 0 ? enabled : 0;
}

/** Where an arrow, Home or End key moves from `index`; undefined for any other key. */
export function tabKeyTarget(key: string, index: number, count: number, rightToLeft: boolean): number | undefined {
  // Wraps at both ends. With 4 tabs, forward from 3 gives 4 % 4 = 0, and back from 0 gives 3 % 4 =
  // 3. The added count is needed because -1 % 4 is -1 in JavaScript.
  const step = (forward: boolean) => (forward ? (index + 1) % count : (index - 1 + count) % count);
  switch (key) {
    // Arrows follow the screen, not the order of the tabs: in a right-to-left row the next tab
    // lies to the left, so the right arrow steps back.
    case 'ArrowRight':
      return step(!rightToLeft);
    case 'ArrowLeft':
      return step(rightToLeft);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export function TabList({ tabs, selectedKey, onClick, className, stretch = false, activation = 'manual', panelId }: TabListProps) {
  // The buttons by tab index, filled by the ref callbacks below, so that the key handler can focus
  // a tab other than its own.
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const stop = tabStopIndex(tabs, selectedKey);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    // Combinations with a modifier are left to the browser, such as Alt with an arrow for going
    // back.
    if (event.shiftKey || event.metaKey || event.altKey || event.ctrlKey) return;
    // Read from the rendered element on each key press, so it follows a direction set on any
    // ancestor.
    const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
    const target = tabKeyTarget(event.key, index, tabs.length, rightToLeft);
    if (target === undefined) return;
    // Comes after the test for a target, so Tab, Enter and the rest keep their normal effect; for
    // the handled keys it stops the page from scrolling.
    event.preventDefault();
    // Disabled tabs take the focus too, as they carry aria-disabled and not the disabled
    // attribute. The check below keeps them from being selected.
    refs.current[target]?.focus();
    const tab = tabs[target];
    if (activation === 'automatic' && !tab.disabled && tab.key !== selectedKey) onClick(tab);
  };
  return (
    <div role="tablist" className={cn('flex gap-1', stretch && 'w-full', className)}>
      {tabs.map((tab, index) => {
        const selected = tab.key === selectedKey;
        const button = (
          <button
            key={tab.key}
            ref={(element) => {
              refs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={panelId ? tabElementId(panelId, tab.key) : undefined}
            aria-selected={selected}
            aria-controls={panelId && selected ? panelId : undefined}
            aria-disabled={tab.disabled || undefined}
            tabIndex={index === stop ? 0 : -1}
            onClick={() => {
              // Since aria-disabled doesn't block clicks by itself, a disabled tab has to be
              // refused here.
              if (!tab.disabled) onClick(tab);
            }}
            onKeyDown={(event) => onKeyDown(event, index)}
            className={cn(
              'focus-ring relative shrink-0 rounded-full px-3 py-1 text-sm whitespace-nowrap transition-colors',
              selected ? 'bg-main text-white' : 'bg-gray-100 text-gray-600 hover:bg-gray-200',
              tab.disabled && 'cursor-not-allowed opacity-50',
              stretch && 'flex-1',
            )}
          >
            {/* The bold copy holds the width, so selecting does not shift the row. */}
            <span className="invisible block h-0 font-bold" aria-hidden="true">
              {tab.content ?? tab.label}
            </span>
            <span className={cn('block', selected && 'font-bold')}>{tab.content ?? tab.label}</span>
            {tab.badgeCounter && tab.badgeCounter > 0 ? <CountBadge className="-me-2">{tab.badgeCounter}</CountBadge> : null}
          </button>
        );
        return tab.tooltip ? (
          <Tooltip key={tab.key} label={tab.tooltip}>
            {button}
          </Tooltip>
        ) : (
          button
        );
      })}
    </div>
  );
}

export interface ScrollingPillTabsProps extends TabListProps {
  trailing?: ReactNode;
}

/**
 * Must match the 16px written out in the gradient of maskOf; it is also the least distance that
 * has to be exceeded before a scroll button shows.
 */
const fadePx = 16;
/**
 * A remainder of up to 2 px counts as having reached the edge, so rounded measures don't leave a
 * fade on a fully scrolled strip.
 */
const edgeSlackPx = 2;

export interface StripEdges {
  fadeStart: boolean;
  fadeEnd: boolean;
  buttonStart: boolean;
  buttonEnd: boolean;
}

/** Which edges fade and which scroll buttons show, from the strip's measures. */
export function stripEdges(scrollLeft: number, scrollWidth: number, clientWidth: number, startInset = 0, endInset = 0): StripEdges {
  // In a right-to-left strip scrollLeft runs from 0 down to negative values; the absolute value is
  // the distance from the start in both directions.
  const fromStart = Math.abs(scrollLeft);
  const toEnd = scrollWidth - clientWidth - fromStart;
  // The fade appears before the button does. For a 500 px content in a 300 px strip scrolled to
  // 190, toEnd is 10: over the slack of 2, so the end fades, but not over 16, so no end button
  // shows.
  return {
    fadeStart: fromStart > edgeSlackPx,
    fadeEnd: toEnd > edgeSlackPx,
    buttonStart: fromStart > startInset + fadePx,
    buttonEnd: toEnd > endInset + fadePx,
  };
}

const noEdges: StripEdges = { fadeStart: false, fadeEnd: false, buttonStart: false, buttonEnd: false };

function maskOf(start: boolean, end: boolean, rightToLeft: boolean): string | undefined {
  if (!start && !end) return undefined;
  // The gradient is drawn from physical left to right, while the flags mean start and end; they
  // swap places when the text runs right to left.
  const [left, right] = rightToLeft ? [end, start] : [start, end];
  return `linear-gradient(to right, ${left ? 'transparent, black 16px' : 'black'}, ${right ? 'black calc(100% - 16px), transparent' : 'black'})`;
}

export function ScrollingPillTabs({ trailing, stretch = false, ...tabProps }: ScrollingPillTabsProps) {
  const { i18n } = useAppContext();
  const rightToLeft = i18n.dir?.(i18n.language) === 'rtl';
  const stripRef = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<StripEdges>(noEdges);
  // Has no dependencies, so the effect below isn't rerun on its account, and it reads the strip
  // through the ref each time.
  const measure = useCallback(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const next = stripEdges(strip.scrollLeft, strip.scrollWidth, strip.clientWidth);
    // Returns the held object when all four flags are unchanged, which lets React skip the render.
    // Scrolling calls this constantly, yet the flags flip only near the edges.
    setEdges((held) => (Object.keys(next).every((key) => held[key as keyof StripEdges] === next[key as keyof StripEdges]) ? held : next));
  }, []);
  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return undefined;
    measure();
    // Without ResizeObserver the edges are measured only when this effect runs and on scrolling.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(strip);
    // The strip's own box keeps its size when the tabs inside grow, for instance through a longer
    // label, so the wrapper of the tabs is watched as well.
    if (strip.firstElementChild) observer.observe(strip.firstElementChild);
    return () => observer.disconnect();
  }, [measure, tabProps.tabs]);
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0 || !stripRef.current) return;
    // Turns an upright wheel movement into a sideways one at 0.8 of its distance: a deltaY of 100
    // scrolls 80 px, or -80 in a right-to-left strip, where moving toward the end lowers
    // scrollLeft.
    stripRef.current.scrollLeft += (rightToLeft ? -1 : 1) * 0.8 * event.deltaY;
  };
  const scrollTo = (end: boolean) => {
    const strip = stripRef.current;
    if (!strip) return;
    const far = strip.scrollWidth - strip.clientWidth;
    // The start is 0 in both directions. The end of a 500 px content in a 300 px strip is 200, or
    // -200 when running right to left.
    strip.scrollTo({ left: end ? (rightToLeft ? -far : far) : 0, behavior: 'smooth' });
  };
  // Undefined when neither edge fades, which also drops the style and the grab cursor.
  const mask = maskOf(edges.fadeStart, edges.fadeEnd, rightToLeft);
  return (
    <div className="relative">
      <TabScrollButton side="start" iconKey="chevron_left" label={i18n.t('tickets.pills.scrollStart')} visible={edges.buttonStart} onClick={() => scrollTo(false)} />
      <div
        ref={stripRef}
        onScroll={measure}
        onWheel={onWheel}
        data-fade-start={edges.fadeStart || undefined}
        data-fade-end={edges.fadeEnd || undefined}
        className={cn('flex items-center gap-2 overflow-x-auto px-4 py-2 [scrollbar-width:none]', mask && 'cursor-grab')}
        style={mask ? { maskImage: mask, WebkitMaskImage: mask } : undefined}
      >
        <div className={cn('flex', stretch ? 'flex-1' : 'shrink-0')}>
          <TabList {...tabProps} stretch={stretch} />
        </div>
        {trailing}
      </div>
      <TabScrollButton side="end" iconKey="chevron_right" label={i18n.t('tickets.pills.scrollEnd')} visible={edges.buttonEnd} onClick={() => scrollTo(true)} />
    </div>
  );
}
