// The round play button at the end of a lecture row, on the course page and the learning page.
import './round_play_button.css';
import './bare_button.css';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { SvgIcon } from './svg_icon';

export function RoundPlayButton({ label, testId, onPlay }: { label: string; testId: string; onPlay: () => void }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onPlay} className="velm-bare-button velm-round-play">
      <SvgIcon src="assets/svg/play.svg" size={14} color={ThemeManager.white} />
    </button>
  );
}
