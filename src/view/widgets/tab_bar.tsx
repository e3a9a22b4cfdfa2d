import './tab_bar.css';

import { SvgIcon } from './svg_icon';

/** The bar's items in order; the labels are fixed English texts. */
export const navBarsItems = [
  { label: 'Explore', icon: 'assets/svg/home.svg', size: 17 },
  { label: 'Search', icon: 'assets/svg/search.svg', size: 17 },
  { label: 'Learnings', icon: 'assets/svg/play.svg', size: 16 },
  { label: 'Wishlist', icon: 'assets/svg/wishlist.svg', size: 18 },
  { label: 'Account', icon: 'assets/svg/profile.svg', size: 17 },
] as const;

/** The bottom bar of the shell; 56 high, and out of the way while `hidden`. */
export function TabBar({ index, hidden, onTap }: { index: number; hidden: boolean; onTap: (index: number) => void }) {
  return (
    <nav
      className={hidden ? 'velm-tab-bar velm-tab-bar-hidden' : 'velm-tab-bar'}
      role="tablist"
      aria-hidden={hidden}
      data-testid="tab-bar"
    >
      {navBarsItems.map((item, i) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="velm-tab"
          tabIndex={hidden ? -1 : 0}
          onClick={() => onTap(i)}
        >
          <SvgIcon src={item.icon} size={item.size} color="currentColor" />
          <span className="velm-tab-label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
