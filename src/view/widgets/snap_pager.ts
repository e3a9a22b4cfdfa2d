import type { CSSProperties } from 'react';

/** A row of pages swiped sideways, snapped by the browser's own scrolling, without a scroll bar. */
export const snapPager: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

/** One page of a snapped pager, as wide as the pager. */
export const snapPage: CSSProperties = { flex: '0 0 100%', scrollSnapAlign: 'start' };
