// One row of the notification list: the sender's picture, name, date and message; an admin's
// notice shows the app's own picture and name and its message in full.
import './notify_items.css';

import type { Result as Notification } from '../../core/models/notification_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { assetUrl } from '../../utils/helper/assets';
import { clampLines } from '../../utils/helper/theme_manager';
import { TimeAgo } from '../../utils/helper/time_ago';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';

/**
 * Both fills are built once, when the module loads, and shared by the rows. They are passed as
 * `failure` only, so a user's picture that is still loading shows the theme's placeholder colour
 * instead.
 */
const appIcon = { picture: assetUrl('assets/images/app_icon.png') };
const userDefault = { picture: assetUrl('assets/images/user_default.png') };

export function NotifyItems({ placeholder, notification }: { placeholder: boolean; notification: Notification }) {
  const texts = useTexts();
  // While `placeholder` is true the notification is not read. `useTexts` is called before this
  // return so that the hook order stays the same once the row gets its data.
  if (placeholder) {
    return (
      <div className="velm-notify" aria-hidden="true" data-testid="notification-placeholder">
        <div className="velm-notify-picture">
          <ShimmerLoader width={75} height={58} />
        </div>
        <div className="velm-notify-lines">
          <div className="velm-notify-placeholder-head">
            <ShimmerLoader width={100} height={15} />
            <ShimmerLoader width={40} height={10} />
          </div>
          <ShimmerLoader width={70} height={10} />
        </div>
      </div>
    );
  }
  // An exact match: a missing type, or any other one, is drawn as a user's row. The flag picks the
  // picture, the name and the line limit of the message, 20 lines for an admin and 2 otherwise.
  const admin = notification.type === 'admin';
  // No date gives an empty text, and the date's span below is then left out altogether.
  const date = notification.date ? TimeAgo.timeAgoSinceDate(notification.date, texts) : '';
  // An admin's row passes no address, so NetImage starts in its failed state and shows the app
  // icon at once, with no request for a sender's picture. A user's address that is not a web one
  // ends the same way with the default picture; a web address gets there only after its load
  // fails.
  return (
    <div className="velm-notify" data-testid="notification-row">
      {admin ? (
        <NetImage src={undefined} width={75} height={58} radius={13} failure={appIcon} />
      ) : (
        <NetImage src={notification.userImage} width={75} height={58} radius={13} failure={userDefault} />
      )}
      <div className="velm-notify-body">
        <div className="velm-notify-head">
          <span className="velm-notify-name">{admin ? 'VELM' : (notification.userName ?? '')}</span>
          {date && <span className="velm-notify-date">{date}</span>}
        </div>
        <span data-testid="notification-message" className="velm-notify-message" style={clampLines(admin ? 20 : 2)}>
          {notification.message ?? ''}
        </span>
      </div>
    </div>
  );
}
