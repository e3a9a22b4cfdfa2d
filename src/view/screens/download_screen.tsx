// The downloaded courses screen: every task of the download manager, with its controls.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import type { TaskInfo } from '../../utils/helper/download_sample_state';
import { textStyle } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { DownloadListItem } from '../widgets/download_list_item';
import { LottieLoader } from '../widgets/lottie_loader';
import { DownloadScreenState } from './download_screen_state';

export { DownloadScreenState } from './download_screen_state';

/** Rows are added a window at a time as the list is scrolled, so that a long list starts at once. */
const WINDOW = 40;

export function DownloadScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new DownloadScreenState(deps));
  const [shown, setShown] = useState(WINDOW);
  const end = useRef<HTMLDivElement>(null);
  const more = state.items.length > shown;
  useEffect(() => {
    const marker = end.current;
    if (!marker || !more) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => n + WINDOW);
    });
    observer.observe(marker);
    return () => observer.disconnect();
  }, [more, shown]);
  // Stable handlers, so that a progress message redraws only the rows whose task changed.
  const [handlers] = useState(() => ({
    onAction: (task: TaskInfo) => void state.mainAction(task),
    onCancel: (task: TaskInfo) => void state.cancel(task),
  }));
  return (
    <>
      <BackHeader title="Downloaded Courses" />
      <IonContent data-testid="download-screen">
        {!state.showContent ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LottieLoader />
          </div>
        ) : state.items.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={textStyle('bodyLarge')}>No downloaded courses</span>
          </div>
        ) : (
          <div data-testid="download-list">
            {state.items.slice(0, shown).map((item) => (
              <DownloadListItem
                key={item.task.key}
                data={item}
                status={item.task.status}
                progress={item.task.progress}
                onTap={noAction}
                onActionTap={handlers.onAction}
                onCancel={handlers.onCancel}
              />
            ))}
            {more && <div ref={end} style={{ height: 1 }} />}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** A completed row reacts to a tap, and this screen gives it nothing to do. */
function noAction(): void {}
