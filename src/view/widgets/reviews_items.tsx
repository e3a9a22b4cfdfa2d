// One review: the reviewer's picture and name, the stars and the date, then the text.
import type { Json } from '../../core/models/codec';
import type { Result as Review } from '../../core/models/reviews_model';
import { dateEpohConvertion } from '../../utils/helper/date_convertion';
import { oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { NetImage } from './net_image';
import { StarRating } from './star_rating';

/** The rating as the text of a decimal number ("3.5", or a number as sent); anything unreadable is 0. */
export function reviewRating(value: Json | undefined): number {
  const rating = parseFloat(String(value));
  return Number.isNaN(rating) ? 0 : rating;
}

export function ReviewsItems({ review }: { review: Review }) {
  return (
    <div data-testid="review-row" style={{ padding: '12px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <NetImage src={review.userImage} width={45} height={45} radius="50%" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ ...textStyle('bodyLarge'), ...oneLine, margin: 0 }}>{review.userName ?? ''}</p>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
            <StarRating starCount={5} rating={reviewRating(review.rating)} iconColor={ThemeManager.starColor} size={18} />
            <span style={{ ...textStyle('titleSmall'), ...oneLine, flex: 1, textAlign: 'end' }}>
              {dateEpohConvertion(review.date ?? '')}
            </span>
          </div>
        </div>
      </div>
      <p style={{ ...textStyle('bodyMedium'), margin: '8px 0 0', whiteSpace: 'pre-line' }}>{review.review ?? ''}</p>
    </div>
  );
}
