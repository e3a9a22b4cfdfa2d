// One lecture of a bought course: title, duration, the document link when there is one, the
// watch progress, the download state and the play button.
import { textForm } from '../../core/models/codec';
import type { Lectures } from '../../core/models/learning_model';
import type { TaskInfo } from '../../utils/helper/download_sample_state';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { LectureSummary } from './course_detail_parts';
import { DownloadProgressItem } from './download_progress_item';
import { ProgressBar } from './progress_bar';
import { RoundPlayButton } from './round_play_button';

/**
 * The row keeps no state of its own: what it draws comes in as props, and taps go back through the
 * callbacks. `onPlay` and `onDocument` carry no argument, so the parent has to bind them to this
 * lecture, while `onDownload` takes the task.
 */
export function LearningLectureRow({
  lecture,
  percent,
  downloading,
  task,
  onPlay,
  onDocument,
  onDownload,
}: {
  lecture: Lectures;
  /**
   * Used as it comes for both the bar and the text, with no rounding here: 37.5 would read
   * "37.5%".
   */
  percent: number;
  /**
   * Goes to the summary beside the document flag, while `task` goes to the download item; the row
   * does not derive one from the other.
   */
  downloading: boolean;
  task: TaskInfo;
  onPlay: () => void;
  onDocument: () => void;
  onDownload: (task: TaskInfo) => void;
}) {
  const dark = useDarkTheme();
  // A missing document and an empty one both count as none, since `undefined ?? ''` gives the
  // empty text that the test excludes. The title also labels the play button.
  return (
    <div
      data-testid="learning-lecture"
      className="velm-lecture-row"
      style={dark ? BoxDecorE.simpleDarkDecoration(15) : BoxDecorE.simpleLightDecoration(15)}
    >
      <div className="velm-lecture-text">
        <LectureSummary
          title={lecture.title ?? ''}
          duration={textForm(lecture.duration)}
          hasDocument={(lecture.document ?? '') !== ''}
          downloading={downloading}
          onDocument={onDocument}
        />
        <span className="velm-lecture-progress">
          <ProgressBar percent={percent} color={ThemeManager.completeColor} height={5} style={{ flex: 1 }} />
          <span data-testid="lecture-percent" className="velm-lecture-percent" style={textStyle('titleSmall')}>
            {`${percent}%`}
          </span>
        </span>
      </div>
      <DownloadProgressItem task={task} onTap={onDownload} />
      <RoundPlayButton label={lecture.title ?? ''} testId="learning-lecture-play" onPlay={onPlay} />
    </div>
  );
}
