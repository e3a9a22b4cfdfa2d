// A conversation's stored history, page by page, merged into what the screen shows (see
// chat_history). Every reconnection asks the newest page again, so a message said while the
// connection was down still shows, once; a retry asks it too, to find a message whose answer was
// lost. Older pages come one at a time; the newest page may be asked while one loads.
import { trace } from '../../base/trace';
import { ChatMessage, Result as Message } from '../../core/models/chat_message';
import { langField } from '../../utils/helper/api_client';
import { storedMessageTime } from '../../utils/helper/date_convertion';
import type { ChatDetailState } from '../screens/chat_detail_state';
import { PageLoads } from '../shared/page_loads';
import { pageSize } from '../shared/paging';
import { mergePage, type PageKind, type ShownMessage } from './chat_history';

export class ChatPages {
  /** Where the next older page starts. */
  offset = 0;
  /** An older page may follow. */
  hasMore = false;
  readonly #loads = new PageLoads();

  constructor(private readonly chat: ChatDetailState) {}

  /** The history from its newest page. */
  begin(): void {
    this.offset = 0;
    this.hasMore = true;
  }

  /** No page follows (the conversation was refused). */
  end(): void {
    this.hasMore = false;
  }

  /** The next page: the first one, then older ones. Without a connection the user is told and nothing is asked. */
  async next(): Promise<void> {
    const { chat } = this;
    await this.#loads.run(async (current) => {
      if (!(await chat.online())) return;
      const still = () => current() && !chat.closed;
      try {
        const model = await this.#page(this.offset);
        if (!still()) return;
        chat.loading = false;
        if (model.status === 'true') {
          const page = model.result ?? [];
          this.#merge(page, this.offset === 0 ? 'newest' : 'older');
          this.hasMore = page.length === pageSize;
          this.offset += pageSize;
        } else {
          this.hasMore = false;
        }
      } catch (e) {
        if (!still()) return;
        trace('getmessages: ', e);
        chat.loading = false;
        this.hasMore = false;
      }
      chat.changed();
    });
  }

  /**
   * The connection is back: what the other party said meanwhile reached nobody live, so the
   * newest page is asked again and merged. Before the first page ever came, that is the first page.
   */
  async catchUp(): Promise<void> {
    const { chat } = this;
    if (chat.closed || chat.userId === '' || chat.headerLoading || chat.refusal !== null) return;
    if (!chat.loading) await this.#readNewest();
    else if (!this.#loads.busy) await this.next();
  }

  /**
   * Whether a message sent here is stored after all (its answer may have been lost): the newest
   * page is read and merged, which names its stored copy. Null when the page cannot be read.
   */
  async isStored(shown: ShownMessage): Promise<boolean | null> {
    if (shown.record.messageId) return true;
    if (!(await this.#readNewest())) return null;
    return Boolean(shown.record.messageId);
  }

  /**
   * The newest page merged into the list; false when it could not be read. Two such reads may
   * overlap: a merge skips what the other one already added.
   */
  async #readNewest(): Promise<boolean> {
    try {
      const model = await this.#page(0);
      if (this.chat.closed || model.status !== 'true') return false;
      this.#merge(model.result ?? [], 'newest', true);
      this.chat.changed();
      return true;
    } catch (e) {
      trace('getmessages: ', e);
      return false;
    }
  }

  async #page(offset: number): Promise<ChatMessage> {
    const { me, args } = this.chat;
    const answer = await me.post('/api/chat/getmessages', {
      chat_id: args.chatId,
      ...me.userField,
      ...langField,
      offset,
      limit: pageSize,
    });
    return ChatMessage.fromJson(answer);
  }

  /**
   * A page merged into the list; stored times are shown in local time like the rest. What the
   * newest page read `again` brings was missed while the connection was down.
   */
  #merge(page: readonly Message[], kind: PageKind, again = false): void {
    const { chat } = this;
    chat.messages = mergePage(chat.messages, page, kind, (record) => {
      record.messageTime = storedMessageTime(record.messageTime ?? '');
      return { key: chat.newKey('stored'), record, awaitsLive: again && record.userId !== chat.userId };
    });
  }
}
