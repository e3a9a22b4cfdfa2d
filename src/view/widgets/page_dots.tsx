// The scrolling dots under a pager, and the page a snapped pager shows.
import './page_dots.css';

import { type RefObject, useEffect, useRef, useState } from 'react';

import { ThemeManager } from '../../utils/helper/theme_manager';

/** At most this many dots are shown; they scroll along with the current page. */
export const visibleDots = 5;

/** The first dot shown, so that the current one stays inside the window of five. */
export function firstDot(count: number, current: number): number {
  return Math.max(0, Math.min(current - Math.floor(visibleDots / 2), count - visibleDots));
}

export function PageDots({ count, current, bottom }: { count: number; current: number; bottom: number }) {
  const from = firstDot(count, current);
  const shown = Array.from({ length: Math.min(count, visibleDots) }, (_, i) => from + i);
  return (
    <div data-testid="page-dots" aria-hidden="true" className="velm-page-dots" style={{ bottom }}>
      {shown.map((i) => (
        <span
          key={i}
          data-current={i === current}
          className="velm-page-dot"
          style={{ background: i === current ? ThemeManager.white : ThemeManager.indicatorGrey }}
        />
      ))}
    </div>
  );
}

/**
 * The page that a sideways-snapping scroller shows, read once per frame while it scrolls. It
 * starts at `initial`: a sheet lays its content out only after it has mounted, so the page is
 * placed once the scroller has a width, and placed again whenever its width changes.
 */
export function usePagerPage(pager: RefObject<HTMLDivElement | null>, initial = 0): number {
  const [page, setPage] = useState(initial);
  const shown = useRef(initial);
  shown.current = page;
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let frame = 0;
    // Right to left, the pages run towards negative offsets.
    const direction = () => (getComputedStyle(el).direction === 'rtl' ? -1 : 1);
    const onScroll = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        if (el.clientWidth > 0) setPage(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
      });
    };
    let width = 0;
    const place = () => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      if (width > 0) el.scrollLeft = shown.current * width * direction();
    };
    const sized = new ResizeObserver(place);
    sized.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sized.disconnect();
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [pager]);
  return page;
}
