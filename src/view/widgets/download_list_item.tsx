// One row of the downloaded courses screen: the name, the controls of the task's status and,
// while it runs or is paused, its progress.
import './download_list_item.css';
import './bare_button.css';

import { IonIcon } from '@ionic/react';
import { playOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';

import { type ItemHolder, type TaskInfo, TaskStatus, type TaskStatusNumber } from '../../utils/helper/download_sample_state';
import { clampLines, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { ProgressBar } from './progress_bar';
import { SvgIcon } from './svg_icon';

function ControlButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={(e) => {
        // The row around the button has a click handler too. Without this stop, pressing Delete on
        // a complete row would bubble up and also run onTap for the same task.
        e.stopPropagation();
        onClick();
      }}
      className="velm-bare-button velm-download-control"
    >
      {children}
    </button>
  );
}

export interface DownloadListItemProps {
  data: ItemHolder;
  onTap: (task: TaskInfo) => void;
  /**
   * Start, pause, resume, delete and retry all arrive here with nothing but the task, so the
   * receiver has to tell them apart from the task's own state.
   */
  onActionTap: (task: TaskInfo) => void;
  onCancel: (task: TaskInfo) => void;
  /** The task's state as props, since the record changes in place. */
  status: TaskStatusNumber;
  /**
   * On a scale of 100: the same number goes to the bar as a percentage and into the text before
   * the percent sign.
   */
  progress: number;
}

/**
 * The memo compares props shallowly. A record changed in place keeps the same data reference, so
 * new progress redraws the row only because status and progress come as separate values. Callbacks
 * recreated on each parent render would defeat the skipping.
 */
export const DownloadListItem = memo(function DownloadListItem({
  data,
  onTap,
  onActionTap,
  onCancel,
  status,
  progress,
}: DownloadListItemProps) {
  const dark = useDarkTheme();
  const task = data.task;
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.iconColor;
  const ionIcon = (icon: string) => (
    <IonIcon icon={icon} aria-hidden="true" className="velm-download-icon" style={{ color: iconColor }} />
  );
  const cancel = (
    <ControlButton label="Cancel" onClick={() => onCancel(task)}>
      {ionIcon(trashOutline)}
    </ControlButton>
  );
  // Each entry is built on every render, and the status prop picks the one shown. Failed and
  // canceled hold null because the markup below draws their controls in a branch of its own.
  const controls: Record<TaskStatusNumber, ReactNode> = {
    [TaskStatus.undefined]: (
      <ControlButton label="Start" onClick={() => onActionTap(task)}>
        <SvgIcon src="assets/svg/download.svg" size={20} color={iconColor} />
      </ControlButton>
    ),
    [TaskStatus.enqueued]: <span style={{ ...textStyle('titleSmall'), color: ThemeManager.pendingColor }}>Pending</span>,
    [TaskStatus.running]: (
      <ControlButton label="Pause" onClick={() => onActionTap(task)}>
        <SvgIcon src="assets/svg/pause.svg" size={20} color={iconColor} />
      </ControlButton>
    ),
    [TaskStatus.paused]: (
      <>
        {cancel}
        <ControlButton label="Resume" onClick={() => onActionTap(task)}>
          {ionIcon(playOutline)}
        </ControlButton>
      </>
    ),
    [TaskStatus.complete]: (
      <ControlButton label="Delete" onClick={() => onActionTap(task)}>
        {ionIcon(trashOutline)}
      </ControlButton>
    ),
    [TaskStatus.failed]: null,
    [TaskStatus.canceled]: null,
  };
  // A canceled task is drawn just like a failed one: the text Failed, then Cancel and Retry.
  const failed = status === TaskStatus.failed || status === TaskStatus.canceled;
  // A task paused at 40 keeps its bar and the text 40%, while an enqueued or complete one has
  // neither.
  const showsProgress = status === TaskStatus.running || status === TaskStatus.paused;
  return (
    <div
      data-testid="download-row"
      data-status={status}
      onClick={() => status === TaskStatus.complete && onTap(task)}
      className="velm-download-row"
      style={{ borderBottom: `1px solid ${dark ? ThemeManager.darkLineColor : ThemeManager.lineColor}` }}
    >
      <div className="velm-download-head">
        <span data-testid="download-name" className="velm-download-name" style={{ ...textStyle('bodyLarge'), ...clampLines(4) }}>
          {data.name}
        </span>
        {failed ? (
          <>
            <span style={{ ...textStyle('titleSmall'), color: ThemeManager.failedColor }}>Failed</span>
            {cancel}
            <ControlButton
              label="Retry"
              onClick={() => {
                // Set before the action runs, so that the receiver finds the row's name on the
                // task. This writes to the shared record itself, not to a copy.
                task.fileName = data.name;
                onActionTap(task);
              }}
            >
              {ionIcon(refreshOutline)}
            </ControlButton>
          </>
        ) : (
          controls[status]
        )}
      </div>
      {showsProgress && (
        <div className="velm-download-progress">
          <ProgressBar percent={progress} color={ThemeManager.primaryColor} style={{ flex: 1 }} />
          <span data-testid="download-percent" className="velm-download-percent" style={textStyle('titleSmall')}>
            {`${progress}%`}
          </span>
        </div>
      )}
    </div>
  );
});
