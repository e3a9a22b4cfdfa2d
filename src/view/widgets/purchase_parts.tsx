// The purchase history's two tabs and its record row.
import './purchase_parts.css';

import type { Result as Purchase } from '../../core/models/my_subscription_model';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';

/** A value the record lacks, or holds as the empty text. */
const none = '-';
const shown = (value: string | undefined) => (value === undefined || value === '' ? none : value);

/** The six lines of a record, in the fixed English of the history. */
export function purchaseLines(p: Purchase): string[] {
  const price = p.price ?? '';
  const cost = price === '' ? none : [price, p.currencyCode].filter((part) => part !== undefined && part !== '').join(' ');
  return [
    `Transaction Id: ${shown(p.payToken)}`,
    // A coupon has no plan name.
    `Plan: ${p.name === undefined || p.name === '' ? 'Coupon' : p.name}`,
    `Cost: ${cost}`,
    `Active on: ${shown(p.activeOn)}`,
    `Expire on: ${shown(p.expiredOn)}`,
    `Payment type: ${shown(p.paymentType)}`,
  ];
}

export function PurchaseRow({ purchase }: { purchase: Purchase }) {
  return (
    <div role="listitem" data-testid="purchase-row" className="velm-purchase-row">
      {purchaseLines(purchase).map((line, i) => (
        <span key={i} className={i === 0 ? 'velm-purchase-line velm-purchase-line-first' : 'velm-purchase-line'}>
          {forClampedBox(line)}
        </span>
      ))}
    </div>
  );
}

/** Two equally wide labels, the shown one in the primary colour, with a thin line below. */
export function PurchaseTabs({ showActive, onTab }: { showActive: boolean; onTab: (active: boolean) => void }) {
  const dark = useDarkTheme();
  const tab = (label: string, active: boolean) => {
    const selected = showActive === active;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => onTab(active)}
        className="velm-purchase-tab"
        style={selected ? { color: ThemeManager.primaryColor } : undefined}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="group"
      data-testid="purchase-tabs"
      className="velm-purchase-tabs"
      style={{ borderBottom: `0.5px solid ${dark ? ThemeManager.darkLineColor : ThemeManager.lineColor}` }}
    >
      {tab('Active', true)}
      {tab('Expire', false)}
    </div>
  );
}
