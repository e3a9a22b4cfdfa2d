// One bought promotion: the course, the package and its days, the period and the price.
import './ads_detail.css';

import { textForm } from '../../core/models/codec';
import type { FeaturedResult } from '../../core/models/featured_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { AccountSheet } from '../widgets/account_sheet';
import { NetImage } from '../widgets/net_image';
import { StatusBadge } from '../widgets/orders_items';

/** "name (7days)": the key's text follows the number of days without a space. */
export function packageLine(promotion: FeaturedResult, days: string): string {
  // An absent name or day count becomes empty text, but the brackets and the word stay, so a
  // promotion with neither reads " (days)". Only null and undefined are replaced: a day count of 0
  // still shows, as "(0days)".
  return `${promotion.name ?? ''} (${promotion.days ?? ''}${days})`;
}

/**
 * The symbol goes directly before the price text with no space, so "$" and a price whose text is
 * "20" give "$20". Without a symbol the price text stands alone.
 */
export function amountOf(promotion: FeaturedResult): string {
  return `${promotion.currencySym ?? ''}${textForm(promotion.price)}`;
}

/**
 * Everything shown comes from the promotion passed in; the sheet loads nothing and keeps no state
 * of its own. Missing texts render as empty strings, so a sparse record still keeps the full
 * layout with its labels.
 */
export function AdsDetail({ promotion, close }: { promotion: FeaturedResult; close: () => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // One element serves as all four dividers: React treats it as a description and makes a separate
  // node at each place. The colour is set inline because it follows the theme, and the hook above
  // redraws the sheet with it.
  const line = (
    <hr className="velm-ads-line" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
  );
  const dot = <span className="velm-ads-dot" style={{ background: ThemeManager.secondaryText }} />;
  // Worked out once and shown twice, as the package price and as the total, so the two rows always
  // agree. Nothing is added or deducted between them; a charge that should change the total needs
  // a value of its own.
  const amount = amountOf(promotion);
  return (
    <AccountSheet label={texts.t('price_details')} onClose={close}>
      <div data-testid="ads-detail">
        <div className="velm-ads-spread">
          <div className="velm-ads-course">
            <span className="velm-ads-text velm-ads-small velm-ads-one-line">{`${texts.t('id:')}${promotion.id ?? ''}`}</span>
            <span className="velm-ads-text velm-ads-large velm-ads-one-line">{promotion.courseName ?? ''}</span>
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
        {line}
        <p data-testid="ads-package" className="velm-ads-text velm-ads-large velm-ads-flush">
          {packageLine(promotion, texts.t('days'))}
        </p>
        {line}
        {/* The period is what the sheet is for: on a narrow screen the dates wrap, whole. */}
        <div className="velm-ads-spread velm-ads-period velm-ads-text velm-ads-small">
          <span className="velm-ads-date">
            {dot}
            <span data-testid="ads-active">{`${texts.t('active_on')}${promotion.activeOn ?? ''}`}</span>
          </span>
          <span className="velm-ads-date">
            {dot}
            <span data-testid="ads-expires">{`${texts.t('expire_on')}${promotion.expiredOn ?? ''}`}</span>
          </span>
        </div>
        {line}
        <p className="velm-ads-text velm-ads-heading">{texts.t('price_details')}</p>
        <div className="velm-ads-spread velm-ads-text velm-ads-medium">
          <span>{texts.t('package_price')}</span>
          <span data-testid="ads-package-price">{amount}</span>
        </div>
        {line}
        <div className="velm-ads-spread velm-ads-text velm-ads-large">
          <span>{texts.t('total_amount')}</span>
          <span data-testid="ads-total">{amount}</span>
        </div>
      </div>
    </AccountSheet>
  );
}
