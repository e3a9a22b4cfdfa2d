// The purchase history's two tabs and its record row.
import type { CSSProperties } from 'react';
import type { Result as Purchase } from '../../core/models/my_subscription_model';
import { forClampedBox } from '../../utils/helper/clamped_text';
import { clampLines, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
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
    <div
      role="listitem"
      data-testid="purchase-row"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '12px 0' }}
    >
      {purchaseLines(purchase).map((line, i) => (
        <span key={i} style={{ ...textStyle(i === 0 ? 'bodyLarge' : 'bodyMedium'), ...clampLines(2) }}>
          {forClampedBox(line)}
        </span>
      ))}
    </div>
  );
}

const bare: CSSProperties = { background: 'none', border: 'none', margin: 0, cursor: 'pointer' };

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
        style={{
          ...bare,
          ...textStyle('bodyLarge'),
          ...(selected ? { color: ThemeManager.primaryColor } : {}),
          flex: 1,
          padding: '14px 0',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="group"
      data-testid="purchase-tabs"
      style={{
        display: 'flex',
        background: 'var(--ion-background-color)',
        borderBottom: `0.5px solid ${dark ? ThemeManager.darkLineColor : ThemeManager.lineColor}`,
      }}
    >
      {tab('Active', true)}
      {tab('Expire', false)}
    </div>
  );
}
