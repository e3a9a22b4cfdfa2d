// The header of a conversation opened from a notification: only its id is known, so the
// conversation is asked for by it, and its answer names the other party, the item and the blocks
// before the history loads. A refusal (not the user's conversation, or gone) takes the place of it all.
import { trace } from '../../base/trace';
import { type ChatOpening, createChat } from '../../utils/helper/chat_calls';
import type { ChatDetailState } from '../screens/chat_detail_state';

export async function loadChatHeader(chat: ChatDetailState): Promise<void> {
  if (!(await chat.online()) || chat.closed) return;
  let opening: ChatOpening;
  try {
    opening = await createChat(chat.me, { chatId: chat.args.chatId });
  } catch (e) {
    trace('createchat: ', e);
    if (chat.closed) return;
    chat.headerLoading = false;
    return chat.changed();
  }
  if (chat.closed) return;
  if ('refused' in opening) {
    // Not this user's conversation, or gone: nothing of it can be shown or said.
    chat.refusal = opening.refused || chat.deps.texts.t('chat_not_loaded');
    chat.headerLoading = false;
    chat.loading = false;
    chat.pages.end();
    return chat.changed();
  }
  const found = opening.chat;
  Object.assign(chat.args, {
    receiverId: found.sellerId,
    name: found.sellerName,
    chatBlock: found.chatBlock,
    blockedByMe: found.blockedByMe,
    itemName: found.itemName,
    image: found.itemImage,
  });
  chat.readBlocks();
  chat.headerLoading = false;
  chat.changed();
  void chat.getMessages();
}
