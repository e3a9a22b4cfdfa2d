// One sub-category of the sub-category sheet: a plain row, or, when it has super-categories, a
// row that opens to list them.
import './sub_cat_list.css';

import type { Subcat, Supercat } from '../../core/models/sub_category';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { SvgIcon } from './svg_icon';

/**
 * Holds no state of its own: `open` comes from the parent, so a tap on a row with super-categories
 * only calls `onToggle`, and the list appears once the parent renders again with `open` true. A
 * row without them skips that step and calls `onChoose` at once.
 */
export function SubCatList({
  subcat,
  open,
  lineAfter,
  onToggle,
  onChoose,
}: {
  subcat: Subcat;
  open: boolean;
  /**
   * Whether a divider follows is the parent's choice; the line is drawn below the open list, not
   * between the row and its list.
   */
  lineAfter: boolean;
  onToggle: () => void;
  /**
   * Called without an argument for a sub-category that has no super-categories, and with the
   * tapped one from an open list.
   */
  onChoose: (supercat?: Supercat) => void;
}) {
  const dark = useDarkTheme();
  // A missing list counts as an empty one, so both give the plain row.
  const supercats = subcat.supercat ?? [];
  const row = textStyle('bodyLarge');
  return (
    <div role="listitem">
      {supercats.length === 0 ? (
        <button type="button" className="velm-subcat-row" style={row} onClick={() => onChoose()}>
          {subcat.name ?? ''}
        </button>
      ) : (
        <>
          <button type="button" className="velm-subcat-row" style={row} aria-expanded={open} onClick={onToggle}>
            <span className="velm-subcat-name">{subcat.name ?? ''}</span>
            <SvgIcon
              src="assets/svg/down_arrow.svg"
              size={12}
              color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor}
              style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 0.2s' }}
            />
          </button>
          {open && <SuperCategories supercats={supercats} onChoose={onChoose} />}
        </>
      )}
      {lineAfter && (
        <div className="velm-subcat-line" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
      )}
    </div>
  );
}

/** The compact rows of an open sub-category. */
function SuperCategories({ supercats, onChoose }: { supercats: Supercat[]; onChoose: (supercat: Supercat) => void }) {
  // Keyed by position, so two super-categories with the same id or name do not clash.
  return (
    <div role="list" className="velm-supercats">
      {supercats.map((supercat, i) => (
        <div role="listitem" key={i}>
          <button type="button" className="velm-supercat-row" style={textStyle('bodyMedium')} onClick={() => onChoose(supercat)}>
            {supercat.name ?? ''}
          </button>
        </div>
      ))}
    </div>
  );
}
