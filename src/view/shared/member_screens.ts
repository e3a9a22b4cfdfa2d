// Whatever ends a member's signed-in state (a sign-out, an account deletion, a token that the
// server no longer takes) or puts another member in its place closes the screens that only
// members see, so that none of them sends a request with an empty or another user's id.
import type { UserProvider } from '../../core/providers/user_provider';
import { sessionOf } from '../../utils/helper/server_calls';

/** What the navigator does when the member goes. */
export interface MemberScreens {
  closeMemberScreens(): void;
}

/** Watches the signed-in state from now on; hands back the end of the watch. */
export function closeMemberScreensWhenMemberLeaves(
  user: Pick<UserProvider, 'isLogged' | 'userData' | 'subscribe'>,
  screens: MemberScreens,
): () => void {
  const memberOf = () => sessionOf(user)?.userId;
  let member = memberOf();
  return user.subscribe(() => {
    const before = member;
    member = memberOf();
    if (before !== undefined && member !== before) screens.closeMemberScreens();
  });
}

/** The options of a screen, sheet or dialog that only a signed-in user sees. */
export const members = { membersOnly: true } as const;
