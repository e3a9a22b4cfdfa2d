// The rule of the member lists that need a connection before they ask for a page.
import { ConnectionUtil } from '../../utils/helper/connection_util';
import type { ScreenDeps } from '../screen_deps';
import type { StillCurrent } from './page_loads';

/**
 * Whether a page may be asked for. Without a connection the notice shows, unless a restart or
 * the screen's close has overtaken the load, and the caller answers 'refused': the loader gives
 * way to what is there, and pulling the list down tries again.
 */
export async function connectedForPage(
  { platform, notices, texts }: Pick<ScreenDeps, 'platform' | 'notices' | 'texts'>,
  current: StillCurrent,
): Promise<boolean> {
  if (await ConnectionUtil.check(platform.connectivity)) return true;
  if (current()) notices.error(texts.t('no_internet_connection'));
  return false;
}
