// A lecture's download state icon; a tap runs the lecture's download action.
import { IonSpinner } from '@ionic/react';

import { type TaskInfo, TaskStatus } from '../../utils/helper/download_sample_state';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { bareTextButton } from '../shared/bare_button';
import { SvgIcon } from './svg_icon';

/**
 * A status without an entry here, running for one, gets the spinner instead of an icon.
 */
const icons: Partial<Record<number, string>> = {
  [TaskStatus.undefined]: 'assets/svg/download.svg',
  [TaskStatus.paused]: 'assets/svg/pause.svg',
  [TaskStatus.complete]: 'assets/svg/tick.svg',
};

/**
 * Keep the same keys as the icons: a status missing from both shows the spinner and is announced
 * as Downloading.
 */
const labels: Record<number, string> = {
  [TaskStatus.undefined]: 'Download',
  [TaskStatus.paused]: 'Resume download',
  [TaskStatus.complete]: 'Downloaded',
};

/**
 * The status is read straight from the task, so a change made in place shows only once something
 * renders this again. A tap is handed on in every state, even under the spinner, and onTap decides
 * what it means.
 */
export function DownloadProgressItem({ task, onTap }: { task: TaskInfo; onTap: (task: TaskInfo) => void }) {
  const dark = useDarkTheme();
  const icon = icons[task.status];
  return (
    <button
      type="button"
      data-testid="download-state"
      data-status={task.status}
      aria-label={labels[task.status] ?? 'Downloading'}
      onClick={() => onTap(task)}
      style={{
        ...bareTextButton,
        width: 30,
        height: 30,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon === undefined ? (
        <IonSpinner name="crescent" style={{ width: 18, height: 18, color: ThemeManager.primaryColor }} />
      ) : (
        <SvgIcon src={icon} size={20} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
      )}
    </button>
  );
}
