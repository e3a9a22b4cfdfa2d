// A row of stars with whole and half stars; the review writing sheet makes them tappable.
import './star_rating.css';

import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { bareButton } from '../shared/bare_button';

export type StarKind = 'empty' | 'half' | 'full';

const icons: Record<StarKind, string> = { empty: starOutline, half: starHalf, full: star };

/** Star i (from 0) is empty up to a rating of i, half strictly between i and i + 1, full from i + 1; an unreadable rating counts as 0. */
export function starKinds(starCount: number, rating: number): StarKind[] {
  const value = Number.isNaN(rating) ? 0 : rating;
  return Array.from({ length: starCount }, (_, i) => (value <= i ? 'empty' : value < i + 1 ? 'half' : 'full'));
}

const bare: CSSProperties = { ...bareButton, display: 'flex' };

export function StarRating({
  starCount,
  rating,
  onRatingChanged,
  iconColor,
  size,
}: {
  starCount: number;
  rating: number;
  /** Called with the tapped star's position from 1, as a decimal; without it the stars take no taps. */
  onRatingChanged?: (rating: number) => void;
  iconColor: string;
  size: number;
}) {
  const stars = starKinds(starCount, rating).map((kind, i) => {
    const icon = (
      <IonIcon
        icon={icons[kind]}
        className={kind === 'half' ? 'velm-star-half' : undefined}
        data-kind={kind}
        aria-hidden="true"
        style={{ fontSize: size, color: iconColor, display: 'block' }}
      />
    );
    if (!onRatingChanged) return <span key={i}>{icon}</span>;
    return (
      <button
        key={i}
        type="button"
        className="velm-star"
        aria-label={`${i + 1}/${starCount}`}
        style={bare}
        onClick={() => onRatingChanged(i + 1)}
      >
        {icon}
      </button>
    );
  });
  return (
    <span
      data-testid="star-rating"
      role={onRatingChanged ? 'group' : 'img'}
      aria-label={onRatingChanged ? undefined : `${Number.isNaN(rating) ? 0 : rating}/${starCount}`}
      style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}
    >
      {stars}
    </span>
  );
}
