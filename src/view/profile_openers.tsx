// How screens open the profile editor: above the tab shell, in edit or become-instructor mode, as
// a chunk of its own that is fetched when it first opens.
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';
import { members } from './shared/member_screens';

const EditProfile = lazyScreen(() => import('./screens/edit_profile'), 'EditProfile');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/** The profile editor in edit mode; resolves when it has closed. */
export async function openEditProfile(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>((close) => <EditProfile becomeInstructor={false} close={close} />, members);
}

/** The profile editor in become-instructor mode; resolves when it has closed. */
export async function openBecomeInstructor(deps: OpenerDeps): Promise<void> {
  await deps.nav.push<undefined>((close) => <EditProfile becomeInstructor close={close} />, members);
}
