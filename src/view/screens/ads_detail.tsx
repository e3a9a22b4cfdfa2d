// One bought promotion: the course, the package and its days, the period and the price.
import type { CSSProperties } from 'react';
import { textForm } from '../../core/models/codec';
import type { FeaturedResult } from '../../core/models/featured_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { AccountSheet } from '../widgets/account_sheet';
import { NetImage } from '../widgets/net_image';
import { StatusBadge } from '../widgets/orders_items';

/** "name (7days)": the key's text follows the number of days without a space. */
export function packageLine(promotion: FeaturedResult, days: string): string {
  return `${promotion.name ?? ''} (${promotion.days ?? ''}${days})`;
}

export function amountOf(promotion: FeaturedResult): string {
  return `${promotion.currencySym ?? ''}${textForm(promotion.price)}`;
}

export function AdsDetail({ promotion, close }: { promotion: FeaturedResult; close: () => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const line: CSSProperties = {
    height: 0.5,
    border: 'none',
    margin: '12px 0',
    background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
  };
  const spread: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10 };
  const dot: CSSProperties = { width: 6, height: 6, borderRadius: 3, background: ThemeManager.secondaryText, flex: 'none' };
  const amount = amountOf(promotion);
  return (
    <AccountSheet label={texts.t('price_details')} onClose={close}>
      <div data-testid="ads-detail">
        <div style={spread}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 }}>
            <span style={{ ...textStyle('bodySmall'), ...oneLine }}>{`${texts.t('id:')}${promotion.id ?? ''}`}</span>
            <span style={{ ...textStyle('bodyLarge'), ...oneLine }}>{promotion.courseName ?? ''}</span>
            <span>
              <StatusBadge promotion={promotion} />
            </span>
          </div>
          <NetImage
            src={promotion.courseImage}
            width={70}
            height={50}
            radius={13}
            placeholder={{ picture: 'assets/images/placeholder.png' }}
            style={{ flex: 'none' }}
          />
        </div>
        <hr style={line} />
        <p data-testid="ads-package" style={{ ...textStyle('bodyLarge'), margin: 0 }}>
          {packageLine(promotion, texts.t('days'))}
        </p>
        <hr style={line} />
        {/* The period is what the sheet is for: on a narrow screen the dates wrap, whole. */}
        <div style={{ ...spread, ...textStyle('bodySmall'), flexWrap: 'wrap', rowGap: 6 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={dot} />
            <span data-testid="ads-active">{`${texts.t('active_on')}${promotion.activeOn ?? ''}`}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={dot} />
            <span data-testid="ads-expires">{`${texts.t('expire_on')}${promotion.expiredOn ?? ''}`}</span>
          </span>
        </div>
        <hr style={line} />
        <p style={{ ...textStyle('displaySmall'), margin: '0 0 8px' }}>{texts.t('price_details')}</p>
        <div style={{ ...spread, ...textStyle('bodyMedium') }}>
          <span>{texts.t('package_price')}</span>
          <span data-testid="ads-package-price">{amount}</span>
        </div>
        <hr style={line} />
        <div style={{ ...spread, ...textStyle('bodyLarge') }}>
          <span>{texts.t('total_amount')}</span>
          <span data-testid="ads-total">{amount}</span>
        </div>
      </div>
    </AccountSheet>
  );
}
