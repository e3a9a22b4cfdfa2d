// One row of the address book: the address on five lines and, at its end, the menu button; the
// open menu floats over the row's top end.
import './address_row.css';

import type { MouseEvent } from 'react';

import type { Result as Address } from '../../core/models/address_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SvgIcon } from './svg_icon';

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

export function AddressRow({
  address,
  menuOpen,
  onRowTap,
  onMenu,
  onEdit,
  onDelete,
}: {
  address: Address;
  menuOpen: boolean;
  onRowTap: () => void;
  onMenu: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  return (
    <div role="listitem" data-testid="address-row" onClick={onRowTap} className="velm-address-row">
      <AddressLines address={address} />
      <button
        type="button"
        aria-label={texts.t('menu')}
        aria-haspopup="menu"
        onClick={own(onMenu)}
        className="velm-address-menu-button"
      >
        <SvgIcon
          src="assets/svg/menu.svg"
          size={18}
          color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor}
          style={{ transform: 'rotate(270deg)' }}
        />
      </button>
      {menuOpen && <AddressMenu onEdit={onEdit} onDelete={onDelete} />}
    </div>
  );
}

/** The name with the address type, the phone, the street, the city with the state, the country with the zip code. */
function AddressLines({ address }: { address: Address }) {
  const dark = useDarkTheme();
  const line = (text: string) => <span className="velm-address-line">{forClampedBox(text)}</span>;
  return (
    <div className="velm-address-lines">
      <div className="velm-address-name-row">
        <span className="velm-address-line velm-address-line-name">{forClampedBox(address.name ?? '')}</span>
        {address.type && (
          <span
            data-testid="address-type"
            className="velm-address-type"
            style={{ background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey }}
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
  );
}

/** The row's menu, floating over its top end: "edit" and "delete". */
function AddressMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  return (
    <div
      role="menu"
      data-testid="address-menu"
      className="velm-address-menu"
      style={{
        ...(dark ? BoxDecorE.darkBoxShadowGrey(8) : BoxDecorE.simpleLightDecoration(8)),
        ...(dark ? BoxDecorE.darkBoxRoundedGrey(8) : BoxDecorE.boxRoundedGrey(8)),
      }}
    >
      <button type="button" role="menuitem" onClick={own(onEdit)} className="velm-address-entry">
        {texts.t('edit')}
      </button>
      <div
        className="velm-address-menu-line"
        style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }}
      />
      <button type="button" role="menuitem" onClick={own(onDelete)} className="velm-address-entry">
        {texts.t('delete')}
      </button>
    </div>
  );
}
