import './empty_list.css';

import { LottieLoader } from './lottie_loader';
import { NoDataPicture } from './no_data_picture';

/**
 * What a list without rows shows: the loader while it loads, else its text. The text form stands
 * in the middle of its page. With `picture`, the empty-data picture stands over the text and
 * `className` (the screen's stylesheet) places the box.
 */
export function EmptyList({
  loading = false,
  testId,
  text,
  picture = false,
  className,
}: {
  loading?: boolean;
  testId: string;
  text: string;
  picture?: boolean;
  className?: string;
}) {
  if (loading) {
    return (
      <div className="velm-empty-list-centred">
        <LottieLoader />
      </div>
    );
  }
  const box = picture ? 'velm-empty-list-picture' : 'velm-empty-list-centred';
  return (
    <div data-testid={testId} className={className ? `${box} ${className}` : box}>
      {picture && <NoDataPicture />}
      <p className="velm-empty-list-text">{text}</p>
    </div>
  );
}
