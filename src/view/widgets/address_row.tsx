// One row of the address book: the address on five lines and, at its end, the menu button; the
// open menu floats over the row's top end.
import type { CSSProperties, MouseEvent } from 'react';
import type { Result as Address } from '../../core/models/address_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SvgIcon } from './svg_icon';
import { bareButton } from '../shared/bare_button';

/** The present parts, joined: "Lyon, Rhône" and, with one part missing, only the other. */
function joined(separator: string, ...parts: (string | undefined)[]): string {
  // Filtering comes before joining, so a separator only ever stands between two present parts:
  // with no country and the zipcode "69001" the result is "69001", not " - 69001". With both parts
  // missing it is an empty string.
  return parts.filter((p) => p !== undefined && p !== '').join(separator);
}

/** A tap that stays with its control and does not reach the row under it. */
function own(action: () => void) {
  // Returns a new click handler. Clicks bubble from a button to the row's own `onClick`, so
  // without `stopPropagation` opening the menu or choosing an entry would also count as a tap on
  // the row.
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/**
 * Keeps no state: the caller decides through `menuOpen` whether the menu is drawn and changes it
 * in answer to the callbacks. The menu sits inside the row's element, which is why its entries are
 * wrapped in `own` like the menu button.
 */
export function AddressRow({
  address,
  menuOpen,
  onRowTap,
  onMenu,
  onEdit,
  onDelete,
}: {
  address: Address;
  /**
   * Held by the caller, so keeping at most one menu open across the rows is up to it.
   */
  menuOpen: boolean;
  /**
   * Fires for a click anywhere in the row that is not stopped by one of the `own` buttons.
   */
  onRowTap: () => void;
  onMenu: () => void;
  /**
   * Choosing an entry does not close the menu here; that takes a new `menuOpen` from the caller.
   * The same goes for `onDelete`.
   */
  onEdit: () => void;
  onDelete: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // Draws one clamped line of the address. `display: 'block'` follows the spreads so that it wins
  // over any display they carry; callers turn missing fields into empty text first.
  const line = (text: string, role: 'bodyLarge' | 'bodyMedium' = 'bodyMedium') => (
    <span style={{ ...textStyle(role), ...oneLine, display: 'block' }}>{forClampedBox(text)}</span>
  );
  // Shared by both menu entries. The padding and width come after `bareButton`, whose own values
  // they would otherwise lose to.
  const entry: CSSProperties = { ...bareButton, ...textStyle('bodySmall'), display: 'block', width: '100%', padding: '8px 14px' };
  // `position: 'relative'` makes the row the anchor of the absolutely placed menu, 8px from its
  // top and 30px from its end edge. `insetInlineEnd` follows the reading direction, so the menu
  // changes sides in a right-to-left layout.
  return (
    <div
      role="listitem"
      data-testid="address-row"
      onClick={onRowTap}
      style={{ position: 'relative', display: 'flex', padding: '12px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {line(address.name ?? '', 'bodyLarge')}
          {address.type && (
            <span
              data-testid="address-type"
              style={{
                ...textStyle('titleSmall'),
                ...oneLine,
                flex: 'none',
                maxWidth: '40%',
                padding: '2px 8px',
                borderRadius: 6,
                background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey,
              }}
            >
              {forClampedBox(address.type)}
            </span>
          )}
        </div>
        {line(address.phone ?? '')}
        {line(address.address ?? '')}
        {line(joined(', ', address.city, address.state))}
        {line(joined(' - ', address.country, address.zipcode))}
      </div>
      <button
        type="button"
        aria-label={texts.t('menu')}
        aria-haspopup="menu"
        onClick={own(onMenu)}
        style={{ ...bareButton, padding: '0 4px 0 12px', alignSelf: 'flex-start' }}
      >
        <SvgIcon
          src="assets/svg/menu.svg"
          size={18}
          color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor}
          style={{ transform: 'rotate(270deg)' }}
        />
      </button>
      {menuOpen && (
        <div
          role="menu"
          data-testid="address-menu"
          style={{
            ...(dark ? BoxDecorE.darkBoxShadowGrey(8) : BoxDecorE.simpleLightDecoration(8)),
            ...(dark ? BoxDecorE.darkBoxRoundedGrey(8) : BoxDecorE.boxRoundedGrey(8)),
            position: 'absolute',
            top: 8,
            insetInlineEnd: 30,
            minWidth: 110,
            zIndex: 2,
          }}
        >
          <button type="button" role="menuitem" onClick={own(onEdit)} style={entry}>
            {texts.t('edit')}
          </button>
          <div style={{ height: 0.5, background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
          <button type="button" role="menuitem" onClick={own(onDelete)} style={entry}>
            {texts.t('delete')}
          </button>
        </div>
      )}
    </div>
  );
}
