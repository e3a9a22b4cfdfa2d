// The state of one conversation: the live channel and the read report; the header of a
// conversation opened from a notification, the history's pages, the composer's sends, the menu's
// block and clear and the presence have parts of their own. Once the
// screen has closed nothing of it acts any more: late answers are dropped and no notice shows.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { Result as Message } from '../../core/models/chat_message';
import { enterOpenChat, type OpenChat } from '../../core/providers/home_refresh';
import type { RealtimePayload } from '../../platform/realtime_socket';
import type { UserRequests } from '../../utils/helper/api_client';
import { ChatChannel, type ChatParties, liveMessage } from '../../utils/helper/chat_channel';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { messageTime } from '../../utils/helper/date_convertion';
import { type Session, sessionOf } from '../../utils/helper/server_calls';
import { loadChatHeader } from '../flows/chat_header';
import { claimLateCopy, type ShownMessage } from '../flows/chat_history';
import { ChatMenu } from '../flows/chat_menu';
import { ChatPages } from '../flows/chat_pages';
import { ChatPresence } from '../flows/chat_presence';
import { awaitReadReport } from '../flows/chat_read_reports';
import { ChatSending } from '../flows/chat_sending';
import { type ChatDetailArgs, openFullScreenPage } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { FirstBuild } from '../shared/screen_state';

export type { ShownMessage } from '../flows/chat_history';

export type ChatRow = { kind: 'placeholder' } | { kind: 'spinner' } | { kind: 'message'; message: ShownMessage };

export class ChatDetailState extends ChangeNotifier {
  loading = false;
  uploading = false;
  hasText = false;
  isBlockedByMe = false;
  isChatBlocked = false;
  headerLoading = false;
  /** The header answer refused the conversation (not the user's, or gone): its message, shown in place of it all. */
  refusal: string | null = null;
  /** Newest first. */
  messages: ShownMessage[] = [];
  composer = '';
  socket: ChatChannel | undefined;
  /** The calls of the user who opened the screen, taken at its first build. */
  me: UserRequests;
  /** The screen's arguments; the header load of a conversation opened from a notification fills them in. */
  readonly args: ChatDetailArgs;
  readonly pages: ChatPages;
  readonly sending: ChatSending;
  readonly menu: ChatMenu;
  readonly presence: ChatPresence;
  /** The screen's controls that send a request or open a screen, each once at a time. */
  readonly busy = new BusyKeys(() => this.notifyListeners());
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  #session: Session | null = null;
  #openChat: OpenChat | undefined;
  #nextKey = 0;
  #readReportSent = false;
  #readReported: () => void = () => undefined;

  constructor(
    readonly deps: ScreenDeps,
    args: ChatDetailArgs,
  ) {
    super();
    this.args = { ...args };
    this.me = deps.api.as(null);
    this.pages = new ChatPages(this);
    this.sending = new ChatSending(this);
    this.menu = new ChatMenu(this);
    this.presence = new ChatPresence(this);
  }

  /** The signed-in user's id; "" for a guest's screen. */
  get userId(): string {
    return this.#session?.userId ?? '';
  }

  /** The signed-in user's token, which the channel and the picture uploads carry. */
  get authToken(): string {
    return this.#session?.authToken ?? '';
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Where the next older page of the history starts. */
  get offset(): number {
    return this.pages.offset;
  }

  get presenceTimer(): ReturnType<typeof setInterval> | undefined {
    return this.presence.timer;
  }

  get closed(): boolean {
    return this.#closed;
  }

  get blocked(): boolean {
    return this.isBlockedByMe || this.isChatBlocked;
  }

  /** The composer shows: neither party blocked the conversation and the header did not refuse it. */
  get canWrite(): boolean {
    return !this.blocked && this.refusal === null;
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
    return !this.loading && this.refusal === null && this.messages.length === 0;
  }

  /**
   * The first build: this conversation is the open one and the block flags come from the
   * arguments; then, once the stored sign-in is in, the channel and the first loads. A guest's
   * screen loads nothing.
   */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#start());
  }

  async #start(): Promise<void> {
    this.#openChat = enterOpenChat(this.args.chatId);
    this.readBlocks();
    awaitReadReport(this.args.chatId, new Promise((settle) => (this.#readReported = settle)));
    const { user } = this.deps;
    await user.ready;
    if (this.#closed) return;
    if (!user.isLogged) return this.notifyListeners();
    this.#session = sessionOf(user);
    this.me = this.deps.api.as(this.#session);
    this.loading = true;
    this.uploading = false;
    this.pages.begin();
    this.messages = [];
    this.#openChannel();
    this.notifyListeners();
    if (this.args.source === 'notification') {
      this.headerLoading = true;
      this.notifyListeners();
      void this.getChatDetails();
    } else {
      void this.getMessages();
    }
    if (this.socket) this.presence.start(this.socket);
  }

  /** The close begins: the read report goes now, so that the screen below reloads after it. */
  leave(): void {
    if (this.#readReportSent) return;
    this.#readReportSent = true;
    const report = this.userId !== '' ? this.readMessage() : Promise.resolve();
    void report.finally(this.#readReported);
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#openChat?.release();
    this.leave();
    this.socket?.close();
    this.presence.stop();
  }

  #openChannel(): void {
    const { platform, api } = this.deps;
    this.socket = new ChatChannel(
      platform.realtime,
      api.server.chatBase,
      this.authToken,
      () => this.args.chatId,
      () => void this.pages.catchUp(),
    );
    this.socket.on('message', (payload) => this.#received(payload));
  }

  /** "sender_id", "receiver_id" and "chat_id" as they stand now. */
  addressed(): Record<string, string> {
    return { sender_id: this.userId, receiver_id: this.args.receiverId, chat_id: this.args.chatId };
  }

  #received(payload: RealtimePayload): void {
    const record = liveMessage(payload, this.parties);
    if (record && !claimLateCopy(this.messages, record)) this.insert(record);
  }

  /** The shared status line is this screen's only while no other conversation lies above it. */
  showStatus(status: string): void {
    if (!this.#closed && this.#openChat?.onTop()) this.deps.user.setUserChatStatus(status);
  }

  /** Tells the screen that a part of the state changed. */
  changed(): void {
    this.notifyListeners();
  }

  /** A key for a row of the list, never given before on this screen. */
  newKey(kind: 'local' | 'stored'): string {
    return `${kind}-${this.#nextKey++}`;
  }

  /** A message at the newest end; the history's offset stays. */
  insert(record: Message, extra: Pick<ShownMessage, 'send' | 'picture'> = {}): ShownMessage {
    const shown: ShownMessage = { key: this.newKey('local'), record, ...extra };
    this.messages = [shown, ...this.messages];
    this.notifyListeners();
    return shown;
  }

  /** Live traffic of this conversation; nothing once the screen has closed. */
  emit(event: 'typing' | 'message', extra: Record<string, string>): void {
    this.socket?.emit(event, { ...this.addressed(), ...extra });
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
    if (this.hasMore && !this.loading && !this.#closed) void this.pages.next();
  }

  /** The next page of the history: the first one, then older ones. */
  getMessages(): Promise<void> {
    return this.pages.next();
  }

  /** The header of a conversation opened from a notification, then its first page. */
  getChatDetails(): Promise<void> {
    return loadChatHeader(this);
  }

  /** The block flags as the arguments give them. */
  readBlocks(): void {
    this.isChatBlocked = this.args.chatBlock === 'true';
    this.isBlockedByMe = this.args.blockedByMe === 'true';
  }

  /** Sent when the close begins; only the conversation list waits for it, and its failures are ignored. */
  async readMessage(): Promise<void> {
    try {
      const answer = await this.me.post('/api/chat/readmessage', {
        chat_id: this.args.chatId,
        ...this.me.userField,
        message_id: this.args.chatId,
      });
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
    await this.busy.run(`link:${href}`, async () => {
      try {
        if (await urlOpener.canOpen(href)) await urlOpener.open(href);
      } catch (e) {
        trace('message link: ', e);
      }
    });
  }

  /** A message record of the signed-in user, made on the device. */
  ownRecord(fields: Pick<Message, 'type' | 'message' | 'attachment'>, at: Date): Message {
    return Object.assign(new Message(), {
      messageId: '',
      ...fields,
      userId: this.userId,
      messageTime: messageTime(at),
      initialMessage: 'false',
    });
  }
}
