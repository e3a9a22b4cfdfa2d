// How the signed-in state ends on this device, by a sign-out or because the server no longer
// takes the user's token, and what leaves with the user whoever ends it.
import { trace } from '../../base/trace';
import type { DownloadManager } from '../../platform';
import { onTokenRefused } from '../../utils/helper/session_refusal';
import type { ScreenDeps } from '../screen_deps';

/** Removes one download task with its file; a failure leaves both and is only traced. */
export async function removeDownloadTask(manager: DownloadManager, taskId: string): Promise<void> {
  try {
    await manager.removeWithFile(taskId);
  } catch (e) {
    trace('remove download: ', e);
  }
}

/**
 * Every stored download task goes with its file, side by side through `removeTask`; a list the
 * manager cannot read leaves them all.
 */
export async function removeEveryDownload(
  manager: DownloadManager,
  removeTask = (taskId: string) => removeDownloadTask(manager, taskId),
): Promise<void> {
  let tasks = null;
  try {
    tasks = await manager.loadTasks();
  } catch (e) {
    trace('download tasks: ', e);
  }
  await Promise.all((tasks ?? []).map((task) => removeTask(task.taskId)));
}

/** The sign-out on the device, asking the server nothing: the signed-in state ends and every lecture download goes. */
export async function signOutHere(deps: Pick<ScreenDeps, 'user' | 'platform'>): Promise<void> {
  await Promise.all([deps.user.logoutUser(), removeEveryDownload(deps.platform.downloadManager)]);
}

/**
 * For the app's life: when the server refuses the signed-in user's token (it expired, a password
 * change on another device revoked it, the account was deleted, the server forgot it), the user is
 * signed out here as by the sign-out sheet, told so, and sends nothing more with that token, since
 * the server would refuse it too. And whenever a signed-in user's state ends, however, the
 * pictures kept on disk go with it. Hands back the unsubscribe.
 */
export function watchSession(deps: Pick<ScreenDeps, 'user' | 'platform' | 'notices' | 'texts'>): () => void {
  const { user } = deps;
  let ending: string | undefined;
  const stopRefusals = onTokenRefused((token) => {
    // A late refusal of an earlier session's call ends nothing.
    if (token === ending || token !== user.authToken) return;
    ending = token;
    void signOutHere(deps)
      .catch((e: unknown) => trace('sign-out after a refused token: ', e))
      .finally(() => deps.notices.info(deps.texts.t('session_ended')));
  });
  let signedIn = user.authToken;
  const stopUser = user.subscribe(() => {
    const now = user.authToken;
    if (signedIn !== undefined && now !== signedIn) void deps.platform.pictureCache.erase();
    signedIn = now;
  });
  return () => {
    stopRefusals();
    stopUser();
  };
}
