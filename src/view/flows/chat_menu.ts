// The conversation header's menu: block or unblock, and clear after a question. Neither call
// checks the connection; one that fails changes nothing and tells nothing.
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import type { ChatDetailState } from '../screens/chat_detail_state';
import { openClearDialog } from '../screens/clear_dialog';

export class ChatMenu {
  constructor(private readonly chat: ChatDetailState) {}

  /** The first entry: block, or unblock what the user blocked; the other party's block stays. */
  async setBlock(): Promise<void> {
    if (this.#off) return;
    await this.chat.busy.run('block', () => this.#setBlock());
  }

  async #setBlock(): Promise<void> {
    const { chat } = this;
    const type = chat.isBlockedByMe ? 'unblock' : 'block';
    const answer = await this.#call('/api/chat/chatblock', { type });
    if (!answer) return;
    if (!succeeded(answer)) return chat.deps.notices.error(messageOf(answer));
    chat.isBlockedByMe = type === 'block';
    chat.changed();
    chat.deps.notices.info(messageOf(answer));
  }

  /** The second entry: after "yes" the history goes; the paging stays as it was. */
  async clearChat(): Promise<void> {
    if (this.#off) return;
    await this.chat.busy.run('clear', () => this.#clearChat());
  }

  async #clearChat(): Promise<void> {
    const { chat } = this;
    const confirmed = await openClearDialog(chat.deps);
    if (confirmed === undefined || chat.closed) return;
    const answer = await this.#call('/api/chat/chatclear', {});
    if (!answer) return;
    if (!succeeded(answer)) return chat.deps.notices.error(messageOf(answer));
    chat.messages = [];
    chat.changed();
    chat.deps.notices.info(messageOf(answer));
  }

  /** The menu does nothing while the header loads, for a conversation refused, or once closed. */
  get #off(): boolean {
    const { chat } = this;
    return chat.headerLoading || chat.refusal !== null || chat.closed;
  }

  /** A call's answer; none when it failed or the screen has closed meanwhile. */
  async #call(path: string, extra: Record<string, string>): Promise<JsonObject | undefined> {
    const { chat } = this;
    try {
      const answer = await chat.me.post(path, { chat_id: chat.args.chatId, ...extra });
      return chat.closed ? undefined : answer;
    } catch (e) {
      trace(`${path}: `, e);
      return undefined;
    }
  }
}
