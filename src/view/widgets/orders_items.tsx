// A bought promotion as a row of the promoted listings, and its status badge.
import type { CSSProperties } from 'react';
import type { FeaturedResult } from '../../core/models/featured_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { clampLines, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { NetImage } from './net_image';

/** The badge's text colour: the complete colour for a running promotion, the cancel colour otherwise. */
export function getDarkColor(promotion: FeaturedResult): string {
  return promotion.payStatus === 'active' ? ThemeManager.completeColor : ThemeManager.cancelColor;
}

/** The badge's background, the light variant of its text colour. */
export function getLiteColor(promotion: FeaturedResult): string {
  return promotion.payStatus === 'active' ? ThemeManager.completeLite : ThemeManager.cancelLite;
}

export function StatusBadge({ promotion }: { promotion: FeaturedResult }) {
  return (
    <span
      data-testid="promotion-status"
      style={{
        ...textStyle('bodySmall'),
        color: getDarkColor(promotion),
        background: getLiteColor(promotion),
        borderRadius: 18,
        padding: '3px 10px',
        flex: 'none',
      }}
    >
      {promotion.payStatus ?? ''}
    </span>
  );
}

const bare: CSSProperties = {
  background: 'none',
  border: 'none',
  margin: 0,
  cursor: 'pointer',
  textAlign: 'start',
  color: 'inherit',
};

export function OrdersItems({ promotion, onTap }: { promotion: FeaturedResult; onTap: () => void }) {
  const texts = useTexts();
  const width = 0.4 * window.innerWidth;
  return (
    <button
      type="button"
      role="listitem"
      data-testid="promotion-row"
      onClick={onTap}
      style={{ ...bare, display: 'flex', gap: 12, width: '100%', padding: 15, alignItems: 'center' }}
    >
      <NetImage src={promotion.courseImage} width={width} height={width / 1.75} radius={15} style={{ flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
        {/* The dates are what the row is for: they wrap rather than lose their time. */}
        <span data-testid="promotion-expires" style={textStyle('bodySmall')}>
          {`${texts.t('expire_on')}${promotion.expiredOn ?? ''}`}
        </span>
        <span style={{ ...textStyle('bodyLarge'), ...clampLines(2) }}>{promotion.courseName ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <StatusBadge promotion={promotion} />
          <span data-testid="promotion-active" style={{ ...textStyle('bodySmall'), marginInlineStart: 'auto', textAlign: 'end' }}>
            {promotion.activeOn ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
}
