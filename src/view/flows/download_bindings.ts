// What a page that shows download progress holds while it is open: a progress port of its own,
// bound under the manager's port name, and the manager's callbacks that post to it.
import { ReceivePort } from '../../platform';
import {
  bindBackgroundIsolate,
  DownloadSampleState,
  type ProgressMessage,
  storageNotice,
  unbindBackgroundIsolate,
} from '../../utils/helper/download_sample_state';
import type { ScreenDeps } from '../screen_deps';

export class DownloadBindings {
  readonly #port = new ReceivePort();

  /** From now on the manager's progress reaches `onProgress`, and a file it could not store is told. */
  bind(
    { platform, notices, texts }: Pick<ScreenDeps, 'platform' | 'notices' | 'texts'>,
    onProgress: (message: ProgressMessage) => void,
  ): void {
    bindBackgroundIsolate(this.#port, onProgress, { onStorage: storageNotice(notices, texts) });
    platform.downloadManager.registerCallback(DownloadSampleState.downloadCallback, 1);
    platform.downloadManager.registerStorageCallback(DownloadSampleState.storageCallback);
  }

  /** The page has gone: its port no longer takes the progress. */
  unbind(): void {
    unbindBackgroundIsolate(this.#port);
  }
}
