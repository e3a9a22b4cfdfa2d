// The state of one conversation: its header, the history page by page and the live channel; the
// composer's sends and the menu's block and clear have parts of their own. Once the screen has
// closed nothing of it acts any more: late answers are dropped and no notice shows.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { isJsonObject, type JsonObject } from '../../core/models/codec';
import { ChatMessage, Result as Message } from '../../core/models/chat_message';
import { enterOpenChat, type OpenChat } from '../../core/providers/home_refresh';
import type { RealtimePayload } from '../../platform/realtime_socket';
import { succeeded } from '../../utils/helper/api_client';
import { ChatChannel, liveMessage, liveStatus, type ChatParties } from '../../utils/helper/chat_channel';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { messageTime } from '../../utils/helper/date_convertion';
import { openFullScreenPage, type ChatDetailArgs } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { PageLoads } from '../shared/page_loads';
import { ChatMenu } from './chat_menu';
import { ChatSending } from './chat_sending';

export const historyPageSize = 20;
export const presenceIntervalMs = 3000;

/** A message as the list shows it; texts sent here carry how their storing went. */
export interface ShownMessage {
  readonly key: string;
  readonly record: Message;
  /** A text of this screen: its post is under way, or failed and may be sent again. */
  send?: 'sending' | 'failed';
}

export type ChatRow = { kind: 'placeholder' } | { kind: 'spinner' } | { kind: 'message'; message: ShownMessage };

export class ChatDetailState extends ChangeNotifier {
  firstBuild = false;
  loading = false;
  hasMore = false;
  uploading = false;
  hasText = false;
  isBlockedByMe = false;
  isChatBlocked = false;
  headerLoading = false;
  offset = 0;
  userId = '';
  authToken = '';
  /** Newest first. */
  messages: ShownMessage[] = [];
  composer = '';
  socket: ChatChannel | undefined;
  presenceTimer: ReturnType<typeof setInterval> | undefined;
  /** The screen's arguments; the header load of a conversation opened from a notification fills them in. */
  readonly args: ChatDetailArgs;
  readonly sending: ChatSending;
  readonly menu: ChatMenu;
  #closed = false;
  #openChat: OpenChat | undefined;
  readonly #loads = new PageLoads();
  #nextKey = 0;

  constructor(
    readonly deps: ScreenDeps,
    args: ChatDetailArgs,
  ) {
    super();
    this.args = { ...args };
    this.sending = new ChatSending(this);
    this.menu = new ChatMenu(this);
  }

  get closed(): boolean {
    return this.#closed;
  }

  get blocked(): boolean {
    return this.isBlockedByMe || this.isChatBlocked;
  }

  get parties(): ChatParties {
    return { userId: this.userId, receiverId: this.args.receiverId, chatId: this.args.chatId };
  }

  get rows(): ChatRow[] {
    if (this.loading) return Array.from({ length: 4 }, () => ({ kind: 'placeholder' }));
    const rows: ChatRow[] = this.messages.map((message) => ({ kind: 'message', message }));
    if (this.hasMore && this.messages.length > 0) rows.push({ kind: 'spinner' });
    return rows;
  }

  get empty(): boolean {
    return !this.loading && this.messages.length === 0;
  }

  /** The creation: this conversation is the open one, and the block flags come from the arguments. */
  initState(): void {
    this.firstBuild = true;
    this.#openChat = enterOpenChat(this.args.chatId);
    this.isChatBlocked = this.args.chatBlock === 'true';
    this.isBlockedByMe = this.args.blockedByMe === 'true';
  }

  /** The first build, once the stored sign-in is in; a guest's screen loads nothing. */
  async start(): Promise<void> {
    const { user } = this.deps;
    await user.ready;
    if (!this.firstBuild || this.#closed) return;
    this.firstBuild = false;
    if (!user.isLogged) return this.notifyListeners();
    this.userId = user.userData?.userId ?? '';
    this.authToken = user.authToken ?? '';
    this.loading = true;
    this.uploading = false;
    this.hasMore = true;
    this.offset = 0;
    this.messages = [];
    this.#openChannel();
    this.notifyListeners();
    setTimeout(() => {
      if (!this.#closed) user.setUserChatStatus('');
    }, 0);
    if (this.args.source === 'notification') {
      this.headerLoading = true;
      this.notifyListeners();
      void this.getChatDetails();
    } else {
      void this.getMessages();
    }
    this.#startPresence();
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#openChat?.release();
    if (this.userId !== '') void this.readMessage();
    this.socket?.close();
    clearInterval(this.presenceTimer);
    this.presenceTimer = undefined;
  }

  #openChannel(): void {
    const { platform, api } = this.deps;
    this.socket = new ChatChannel(platform.realtime, api.server.chatBase, this.authToken, () => this.args.chatId);
    this.socket.on('message', (payload) => this.#received(payload));
  }

  #startPresence(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.emit('liveMe', { user_id: this.userId });
    socket.on('typing', (payload) => this.#status('typing', payload));
    socket.on('online', (payload) => this.#status('online', payload));
    this.presenceTimer = setInterval(() => {
      const ping = this.#addressed();
      trace('emitOnline:', ping);
      socket.emit('online', ping);
    }, presenceIntervalMs);
  }

  /** "sender_id", "receiver_id" and "chat_id" as they stand now. */
  #addressed(): Record<string, string> {
    return { sender_id: this.userId, receiver_id: this.args.receiverId, chat_id: this.args.chatId };
  }

  #received(payload: RealtimePayload): void {
    const record = liveMessage(payload, this.parties);
    if (record) this.insert(record);
  }

  #status(event: 'typing' | 'online', payload: RealtimePayload): void {
    const status = liveStatus(event, payload, this.parties);
    if (status !== null) this.#setStatus(status);
  }

  /** The shared status line is this screen's only while no other conversation lies above it. */
  #setStatus(status: string): void {
    if (!this.#closed && this.#openChat?.onTop()) this.deps.user.setUserChatStatus(status);
  }

  /** Tells the screen that a part of the state changed. */
  changed(): void {
    this.notifyListeners();
  }

  /** A message at the newest end; the history's offset stays. */
  insert(record: Message, send?: ShownMessage['send']): ShownMessage {
    const shown: ShownMessage = { key: `local-${this.#nextKey++}`, record, send };
    this.messages = [shown, ...this.messages];
    this.notifyListeners();
    return shown;
  }

  /** Live traffic of this conversation; nothing once the screen has closed. */
  emit(event: 'typing' | 'message', extra: Record<string, string>): void {
    this.socket?.emit(event, { ...this.#addressed(), ...extra });
  }

  /** A change the user made to the composer's text. */
  edit(text: string): void {
    if (this.#closed) return;
    this.composer = text;
    this.hasText = text !== '';
    this.notifyListeners();
    if (this.userId !== '') this.emit('typing', { typing: 'true' });
  }

  /** The program empties the composer: no "typing" goes out. */
  clearComposer(): void {
    this.composer = '';
    this.hasText = false;
    this.notifyListeners();
  }

  /** Is the device online? Tells the user when not. */
  async online(): Promise<boolean> {
    const online = await ConnectionUtil.check(this.deps.platform.connectivity);
    if (!online && !this.#closed) this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
    return online;
  }

  /** The end of the list came into view: the next older page, one at a time. */
  loadMore(): void {
    if (this.hasMore && !this.loading && !this.#closed) void this.getMessages();
  }

  async getMessages(): Promise<void> {
    await this.#loads.run(async (current) => {
      if (!(await this.online())) return;
      const still = () => current() && !this.#closed;
      try {
        const answer = await this.deps.api.post(
          '/api/chat/getmessages',
          {
            chat_id: this.args.chatId,
            user_id: this.userId,
            lang_code: 'en',
            offset: String(this.offset),
            limit: String(historyPageSize),
          },
          { authToken: this.authToken },
        );
        if (!still()) return;
        const model = ChatMessage.fromJson(answer);
        this.loading = false;
        if (model.status === 'true') {
          const page = model.result ?? [];
          this.messages = [...this.messages, ...page.map((record) => ({ key: `${this.offset}-${this.#nextKey++}`, record }))];
          this.hasMore = page.length === historyPageSize;
          this.offset += historyPageSize;
        } else {
          this.hasMore = false;
        }
      } catch (e) {
        if (!still()) return;
        trace('getmessages: ', e);
        this.loading = false;
        this.hasMore = false;
      }
      this.notifyListeners();
    });
  }

  /** The header of a conversation opened from a notification, then its first page. */
  async getChatDetails(): Promise<void> {
    if (!(await this.online()) || this.#closed) return;
    let answer: JsonObject;
    try {
      answer = await this.deps.api.post(
        '/api/chat/createchat',
        { lang_code: 'en', user_id: this.userId, chat_id: this.args.chatId },
        { authToken: this.authToken },
      );
    } catch (e) {
      trace('createchat: ', e);
      if (this.#closed) return;
      this.headerLoading = false;
      return this.notifyListeners();
    }
    if (this.#closed) return;
    if (succeeded(answer)) {
      const result = isJsonObject(answer.result) ? answer.result : {};
      const read = (key: string) => (typeof result[key] === 'string' ? result[key] : '');
      Object.assign(this.args, {
        receiverId: read('seller_id'),
        name: read('seller_name'),
        chatBlock: read('chat_block'),
        blockedByMe: read('blocked_by_me'),
        itemName: read('item_name'),
        image: read('item_image'),
      });
      this.isChatBlocked = this.args.chatBlock === 'true';
      this.isBlockedByMe = this.args.blockedByMe === 'true';
    }
    this.headerLoading = false;
    this.notifyListeners();
    void this.getMessages();
  }

  /** Sent when the screen closes; nothing waits for it and whatever happens to it is ignored. */
  async readMessage(): Promise<void> {
    try {
      const answer = await this.deps.api.post(
        '/api/chat/readmessage',
        { lang_code: 'en', chat_id: this.args.chatId, user_id: this.userId, message_id: this.args.chatId },
        { authToken: this.authToken },
      );
      trace('readmessage: ', answer);
    } catch (e) {
      trace('readmessage: ', e);
    }
  }

  /** A picture of a message, shown only when it comes from the server's own upload host. */
  imageAddress(record: Message): string | null {
    const address = record.attachment ?? '';
    try {
      return new URL(address).origin === new URL(this.deps.api.server.webBase).origin ? address : null;
    } catch {
      return null;
    }
  }

  openImage(record: Message): void {
    const address = this.imageAddress(record);
    if (address && !this.#closed) void openFullScreenPage(this.deps, 0, [address], 'chat');
  }

  /** A link of a message's text, opened outside the app. */
  async openLink(href: string): Promise<void> {
    const { urlOpener } = this.deps.platform;
    try {
      if (await urlOpener.canOpen(href)) await urlOpener.open(href);
    } catch (e) {
      trace('message link: ', e);
    }
  }

  /** A message record of the signed-in user, made on the device. */
  ownRecord(fields: Pick<Message, 'type' | 'message' | 'attachment'>, at: Date, clock: 'hh' | 'HH'): Message {
    return Object.assign(new Message(), {
      messageId: '',
      ...fields,
      userId: this.userId,
      messageTime: messageTime(at, clock),
      initialMessage: 'false',
    });
  }
}
