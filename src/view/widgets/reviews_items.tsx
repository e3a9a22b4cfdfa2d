// One review: the reviewer's picture and name, the stars and the date, then the text.
import './reviews_items.css';

import type { Json } from '../../core/models/codec';
import type { Result as Review } from '../../core/models/reviews_model';
import { dateEpohConvertion } from '../../utils/helper/date_convertion';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { NetImage } from './net_image';
import { StarRating } from './star_rating';

/** The rating as the text of a decimal number ("3.5", or a number as sent); anything unreadable is 0. */
export function reviewRating(value: Json | undefined): number {
  const rating = parseFloat(String(value));
  return Number.isNaN(rating) ? 0 : rating;
}

export function ReviewsItems({ review }: { review: Review }) {
  return (
    <div data-testid="review-row" className="velm-review">
      <div className="velm-review-head">
        <NetImage src={review.userImage} width={45} height={45} radius="50%" />
        <div className="velm-review-who">
          <p className="velm-review-name">{review.userName ?? ''}</p>
          <div className="velm-review-rating">
            <StarRating starCount={5} rating={reviewRating(review.rating)} iconColor={ThemeManager.starColor} size={18} />
            <span className="velm-review-date">{dateEpohConvertion(review.date ?? '')}</span>
          </div>
        </div>
      </div>
      <p className="velm-review-text">{review.review ?? ''}</p>
    </div>
  );
}
