// One sub-category of the sub-category sheet: a plain row, or, when it has super-categories, a
// row that opens to list them.
import type { CSSProperties } from 'react';
import type { Subcat, Supercat } from '../../core/models/sub_category';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { SvgIcon } from './svg_icon';

/**
 * The shared base of both levels of rows. Text style and padding are spread after it at each use,
 * so a property named in both places takes its value from the later spread.
 */
const bare: CSSProperties = {
  background: 'none',
  border: 'none',
  margin: 0,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * Keeps no state of its own: whether the list is open comes in as `open`, and a tap on a row with
 * super-categories only calls `onToggle`. The row opens or closes when the caller passes a new
 * `open`.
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
  lineAfter: boolean;
  onToggle: () => void;
  /**
   * Called without an argument for a plain row, and with the tapped super-category from an opened
   * list.
   */
  onChoose: (supercat?: Supercat) => void;
}) {
  const dark = useDarkTheme();
  // A missing list counts as an empty one, so both give the plain row that chooses on the first
  // tap instead of opening.
  const supercats = subcat.supercat ?? [];
  const row: CSSProperties = { ...bare, ...textStyle('bodyLarge'), padding: '14px 0', gap: 10 };
  return (
    <div role="listitem">
      {supercats.length === 0 ? (
        <button type="button" style={row} onClick={() => onChoose()}>
          {subcat.name ?? ''}
        </button>
      ) : (
        <>
          <button type="button" style={row} aria-expanded={open} onClick={onToggle}>
            <span style={{ flex: 1 }}>{subcat.name ?? ''}</span>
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
      {lineAfter && <div style={{ height: 0.5, background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />}
    </div>
  );
}

/** The compact rows of an open sub-category. */
function SuperCategories({ supercats, onChoose }: { supercats: Supercat[]; onChoose: (supercat: Supercat) => void }) {
  // The rows are keyed by position, so they need neither an id nor distinct names.
  return (
    <div role="list" style={{ paddingInlineStart: 15, paddingBottom: 6 }}>
      {supercats.map((supercat, i) => (
        <div role="listitem" key={i}>
          <button
            type="button"
            style={{ ...bare, ...textStyle('bodyMedium'), padding: '8px 0' }}
            onClick={() => onChoose(supercat)}
          >
            {supercat.name ?? ''}
          </button>
        </div>
      ))}
    </div>
  );
}
