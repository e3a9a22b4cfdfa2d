// A bought promotion as a row of the promoted listings, and its status badge.
import './orders_items.css';

import type { FeaturedResult } from '../../core/models/featured_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { NetImage } from './net_image';

/** The badge's text colour: the complete colour for a running promotion, the cancel colour otherwise. */
export function getDarkColor(promotion: FeaturedResult): string {
  // Only the exact text 'active' counts as running; a missing payStatus gets the cancel colour
  // like any other value.
  return promotion.payStatus === 'active' ? ThemeManager.completeColor : ThemeManager.cancelColor;
}

/** The badge's background, the light variant of its text colour. */
export function getLiteColor(promotion: FeaturedResult): string {
  // Repeats the test of getDarkColor. The two have to change together, or the badge would pair the
  // text colour of one state with the background of the other.
  return promotion.payStatus === 'active' ? ThemeManager.completeLite : ThemeManager.cancelLite;
}

export function StatusBadge({ promotion }: { promotion: FeaturedResult }) {
  return (
    <span
      data-testid="promotion-status"
      className="velm-status-badge"
      style={{ color: getDarkColor(promotion), background: getLiteColor(promotion) }}
    >
      {promotion.payStatus ?? ''}
    </span>
  );
}

export function OrdersItems({ promotion, onTap }: { promotion: FeaturedResult; onTap: () => void }) {
  const texts = useTexts();
  const width = 0.4 * window.innerWidth;
  return (
    <button type="button" role="listitem" data-testid="promotion-row" onClick={onTap} className="velm-promotion-row">
      <NetImage src={promotion.courseImage} width={width} height={width / 1.75} radius={15} style={{ flex: 'none' }} />
      <span className="velm-promotion-lines">
        {/* The dates are what the row is for: they wrap rather than lose their time. */}
        <span data-testid="promotion-expires" className="velm-promotion-expires">
          {`${texts.t('expire_on')}${promotion.expiredOn ?? ''}`}
        </span>
        <span className="velm-promotion-name">{promotion.courseName ?? ''}</span>
        <span className="velm-promotion-foot">
          <StatusBadge promotion={promotion} />
          <span data-testid="promotion-active" className="velm-promotion-active">
            {promotion.activeOn ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
}
