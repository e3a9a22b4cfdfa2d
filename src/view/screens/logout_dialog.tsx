import { trace } from '../../base/trace';
import { useTexts } from '../../utils/helper/app_localizations';
import { removeDevice, reportPresence, type Session, sessionOf } from '../../utils/helper/server_calls';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { removeDownloadTask, removeEveryDownload } from '../shared/session_end';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { YesNoSheet } from '../widgets/yes_no_sheet';

/** The sign-out question; "yes" ends the signed-in state, says so, and removes every lecture download. */
export class LogoutDialogState extends SheetState {
  constructor(
    private readonly deps: ScreenDeps,
    close: () => void,
  ) {
    super(close);
  }

  /**
   * "yes". The user, the token and the device token are read at the press and handed on, so the
   * requests carry them although the store is erased meanwhile; the erase waits for the device
   * token's read only. Nothing waits for the server.
   */
  async yes(): Promise<void> {
    if (this.closing) return;
    const { user } = this.deps;
    const session = sessionOf(user);
    const deviceToken = user.userPreference.getDeviceToken().catch((e: unknown) => {
      trace('device token: ', e);
      return '';
    });
    if (session) {
      void this.removeDevice(session, deviceToken);
      void this.onlineUpdate(session);
    }
    this.close();
    await deviceToken;
    await Promise.all([
      user.logoutUser().then(() => this.deps.notices.info(this.deps.texts.t('signed_out'))),
      removeEveryDownload(this.deps.platform.downloadManager, (taskId) => this.delete(taskId)),
    ]);
  }

  async removeDevice(session: Session, deviceToken: Promise<string>): Promise<void> {
    await removeDevice({ api: this.deps.api, deviceInfo: this.deps.platform.deviceInfo }, session, await deviceToken);
  }

  onlineUpdate(session: Session): Promise<void> {
    return reportPresence(this.deps.api, session, 'offline');
  }

  /** Removes one download task with its file; a failure leaves both and is only traced. */
  delete(taskId: string): Promise<void> {
    return removeDownloadTask(this.deps.platform.downloadManager, taskId);
  }
}

export function LogoutDialog({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new LogoutDialogState(deps, close));
  const texts = useTexts();
  return (
    <YesNoSheet
      frame="close"
      question={texts.t('are_you_sure_to_logout?')}
      onYes={() => void state.yes()}
      onNo={() => state.close()}
    />
  );
}
