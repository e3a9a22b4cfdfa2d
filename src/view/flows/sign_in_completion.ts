// What every successful sign-in and sign-up ends with: the signed-in state, the greeting, the
// sheet closing, and in the background the device registration, the offline course list and the
// first "online" report.
import { trace } from '../../base/trace';
import { isJsonObject, type JsonObject } from '../../core/models/codec';
import { encodeStoredCourses } from '../../core/models/learning_model';
import { UserModel } from '../../core/models/user_model';
import { setRefreshHomePending } from '../../core/providers/home_refresh';
import type { UserProvider } from '../../core/providers/user_provider';
import type { ApiClient } from '../../utils/helper/api_client';
import { offlineCourses } from '../../utils/helper/course_calls';
import { onlineUpdate, registerDevice, sessionOf } from '../../utils/helper/server_calls';
import type { ScreenDeps } from '../screen_deps';

export type BackgroundDeps = Pick<ScreenDeps, 'api' | 'user' | 'platform'>;
export type CompletionDeps = BackgroundDeps & Pick<ScreenDeps, 'notices' | 'texts'>;

/**
 * Runs the success sequence for a sign-in answer whose "status" is "true". An answer without a
 * user record or without its "full_name" changes nothing and yields false; the sheet then stays.
 * A record of the wrong shape throws, for the caller's guard.
 */
export function completeSignIn(
  deps: CompletionDeps,
  answer: JsonObject,
  greeting: 'welcome' | 'welcome_back',
  close: () => void,
): boolean {
  if (!isJsonObject(answer.result) || typeof answer.result.full_name !== 'string') return false;
  const model = UserModel.fromJson(answer);
  setRefreshHomePending();
  const hello = greeting === 'welcome' ? deps.texts.t('welcome') : deps.texts.t('welcome_back');
  deps.notices.success(`${hello}${model.result?.fullName ?? ''}`);
  deps.user.loginUser(model);
  void signInBackground(deps);
  close();
  return true;
}

/**
 * The device registration, then the offline course list and the "online" report side by side.
 * Each step runs whether or not the one before it succeeded, and none reports to the user; once
 * the user has signed out (or another user signed in), nothing more is sent or stored.
 */
export async function signInBackground(deps: BackgroundDeps): Promise<void> {
  const { api, user } = deps;
  const session = user.userData;
  if (!session) return;
  try {
    await registerDevice({ api, deviceInfo: deps.platform.deviceInfo }, user);
  } catch (e) {
    trace('registerdevice failed: ', e);
  }
  if (user.userData !== session) return;
  await Promise.all([getOfflineCourses(api, user), onlineUpdate(api, user, 'online')]);
}

/**
 * Fetches the signed-in user's offline course list and stores it under "offlineCourses". An answer
 * without "result", a failed call, or an answer that arrives after the user changed stores nothing.
 */
export async function getOfflineCourses(api: ApiClient, user: UserProvider): Promise<void> {
  const data = user.userData;
  const session = sessionOf(user);
  if (!data || !session) return;
  try {
    const courses = (await offlineCourses(api, session)).course;
    if (!courses || user.userData !== data) return;
    user.setOfflineCourse(encodeStoredCourses(courses));
  } catch (e) {
    trace('offlineCourses failed: ', e);
  }
}
