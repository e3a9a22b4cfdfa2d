// One row of the notification list: the sender's picture, name, date and message; an admin's
// notice shows the app's own picture and name and its message in full.
import type { CSSProperties } from 'react';
import type { Result as Notification } from '../../core/models/notification_model';
import { assetUrl } from '../../utils/helper/assets';
import { useTexts } from '../../utils/helper/app_localizations';
import { clampLines, textStyle } from '../../utils/helper/theme_manager';
import { TimeAgo } from '../../utils/helper/time_ago';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';

/**
 * Serves as the failure fill of an admin's row. That row passes no src, so webImageAddress returns
 * null, Picture starts as failed and the icon is drawn at once, with no loading phase.
 */
const appIcon = { picture: assetUrl('assets/images/app_icon.png') };
/**
 * Shown when userImage is missing, is not a web address or fails to load. While a valid address is
 * still loading, the theme's placeholder colour fills the box, because no placeholder is passed.
 */
const userDefault = { picture: assetUrl('assets/images/user_default.png') };
/**
 * Lets a long name shrink and end in an ellipsis, while the date beside it is flex none and keeps
 * its width.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Shared by the shimmer row and the real one, which also use the same 75 by 58 picture box, so the
 * layout holds when the data arrives.
 */
const row: CSSProperties = { display: 'flex', gap: 12, alignItems: 'flex-start', padding: '10px 0', minWidth: 0 };

/**
 * With placeholder set, notification is not read, but the type still demands one.
 */
export function NotifyItems({ placeholder, notification }: { placeholder: boolean; notification: Notification }) {
  const texts = useTexts();
  if (placeholder) {
    return (
      <div style={row} aria-hidden="true" data-testid="notification-placeholder">
        <div style={{ borderRadius: 13, overflow: 'hidden', flex: 'none' }}>
          <ShimmerLoader width={75} height={58} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, flex: 1 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <ShimmerLoader width={100} height={15} />
            <ShimmerLoader width={40} height={10} />
          </div>
          <ShimmerLoader width={70} height={10} />
        </div>
      </div>
    );
  }
  // An exact match: any other type, a missing one included, is drawn as a sender's row with the
  // message cut to two lines.
  const admin = notification.type === 'admin';
  // A missing or empty date becomes an empty text, and the date's span is then left out
  // altogether.
  const date = notification.date ? TimeAgo.timeAgoSinceDate(notification.date, texts) : '';
  return (
    <div style={row} data-testid="notification-row">
      {admin ? (
        <NetImage src={undefined} width={75} height={58} radius={13} failure={appIcon} />
      ) : (
        <NetImage src={notification.userImage} width={75} height={58} radius={13} failure={userDefault} />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
          <span style={{ ...textStyle('displaySmall'), ...oneLine }}>{admin ? 'VELM' : (notification.userName ?? '')}</span>
          {date && <span style={{ ...textStyle('titleSmall'), ...clampLines(2), flex: 'none', maxWidth: '40%' }}>{date}</span>}
        </div>
        <span data-testid="notification-message" style={{ ...textStyle('bodyMedium'), ...clampLines(admin ? 20 : 2) }}>
          {notification.message ?? ''}
        </span>
      </div>
    </div>
  );
}
