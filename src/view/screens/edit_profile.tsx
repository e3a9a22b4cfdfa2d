// The profile editor: the signed-in user's public profile, the avatar, the CV, and the step from
// student to instructor. The header shows the signed-in record; the form the profile as loaded.
import { useListen } from '../../base/change_notifier';
import { useScreenDeps } from '../screen_deps';
import { useScreenState } from '../shared/screen_state';
import { ProfileEditorView } from '../widgets/profile_editor_view';
import { EditProfileState } from './edit_profile_state';

export function EditProfile({ becomeInstructor, close }: { becomeInstructor: boolean; close: () => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new EditProfileState(deps, becomeInstructor, close));
  useListen(deps.user);
  return <ProfileEditorView state={state} userData={deps.user.userData} />;
}
