// The seeded users and conversations of the stand-in, as the screens see them.
import { demoAccounts } from '../../server/state/seed';
import { UserModel } from '../../src/core/models/user_model';
import { langField } from '../../src/utils/helper/api_client';
import type { ChatDetailArgs } from '../../src/view/openers';
import type { FakeScreenDeps } from './screen_deps';

/** Signs the demo `account` in through the stand-in, as the sign-in sheet does. */
export async function signInAs(deps: FakeScreenDeps, account: keyof typeof demoAccounts): Promise<void> {
  const { email, password } = demoAccounts[account];
  deps.user.loginUser(UserModel.fromJson(await deps.api.guest.post('/api/user/signin', { email, password, ...langField })));
}

/** What the conversation list hands over for the student's conversation with the instructor. */
export const studentWithInstructor: ChatDetailArgs = {
  source: 'chat',
  chatId: '301',
  receiverId: '2',
  name: 'Jérôme Lefèvre',
  chatBlock: 'false',
  blockedByMe: 'false',
  image: 'https://example.test/course.png',
  itemName: 'Modern TypeScript from zero',
};

/** The student's conversation with the photographer, who blocked it, once its header is known. */
export function blockedConversation(restBase: string, source: ChatDetailArgs['source']): ChatDetailArgs {
  return {
    source,
    chatId: '302',
    receiverId: '4',
    name: 'Inès Moreau',
    chatBlock: 'true',
    blockedByMe: 'false',
    image: `${restBase}/media/courses/106.svg`,
    itemName: 'Photographie : la lumière naturelle',
  };
}
