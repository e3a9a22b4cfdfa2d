// The signed-in user's conversations, twenty at a time in the server's order; a row opens its
// conversation, its picture the item. Back from a conversation the list loads anew.
import './chat_screen.css';

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { ChatModel, Result as Conversation } from '../../core/models/chat_model';
import { langField } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { readReported } from '../flows/chat_read_reports';
import { openChatDetail, openProductDetail } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { ChatItems } from '../widgets/chat_items';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';

/**
 * One shared record for the five loading rows; it is only drawn, never opened or changed.
 */
const placeholderChat = Object.assign(new Conversation(), { courseId: '' });

export class ChatScreenState extends ChangeNotifier {
  /** The first page is under way: placeholders show (a pull to refresh keeps the rows instead). */
  loading = false;
  /** The screen shows its refresh indicator itself, as after a conversation closes. */
  refreshing = false;
  readonly pages = new Paging<Conversation>('getchats', () => this.notifyListeners());
  readonly #busy = new BusyKeys();
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  /** A load of the list was asked for; until then it is not empty, only not there yet. */
  #loadAsked = false;
  #closed = false;

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  get chats(): readonly Conversation[] {
    return this.pages.rows;
  }

  get offset(): number {
    return this.pages.offset;
  }

  get hasMore(): boolean {
    return this.loading || this.pages.hasMore;
  }

  get empty(): boolean {
    return this.#loadAsked && !this.pages.loading && this.pages.rows.length === 0;
  }

  /** Runs after every build: the first one starts the list, once the stored sign-in is in. */
  build(): Promise<void> {
    return this.#firstBuild.run(async () => {
      await this.deps.user.ready;
      if (!this.#closed) this.loadData();
    });
  }

  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  loadData(): void {
    this.#loadAsked = true;
    if (!this.deps.user.isLogged) {
      this.loading = false;
      return this.pages.clear();
    }
    this.loading = true;
    void this.pages.first((page) => this.getChats(page));
  }

  /** The end of the list came into view. */
  loadMore(): void {
    trace('SAt bottom');
    if (!this.loading) void this.pages.more((page) => this.getChats(page));
  }

  /** Pull-to-refresh: the first page again, in place of the list; a guest's pull asks nothing. */
  async refresh(): Promise<void> {
    if (this.#closed) return;
    this.#loadAsked = true;
    if (!this.deps.user.isLogged) return this.pages.clear();
    await this.pages.first((page) => this.getChats(page), { keepRows: true });
  }

  /**
   * A page of the conversations. A refusal the server explains empties the list; an account the
   * admins blocked is told so and signed out.
   */
  async getChats({ offset, limit, current }: PageRequest): Promise<PageAnswer<Conversation>> {
    const { api, user, notices } = this.deps;
    const me = api.as(sessionOf(user));
    let model: ChatModel;
    try {
      model = ChatModel.fromJson(await me.post('/api/chat/getchats', { ...me.userField, ...langField, offset, limit }));
    } finally {
      if (current()) this.loading = false;
    }
    if (model.status === 'true') return model.result ?? [];
    if (model.shortCode === 'block' && current()) {
      notices.error(model.message ?? '');
      void user.logoutUser();
    }
    return [];
  }

  /** A row: its conversation; back from it, the list loads anew under the refresh indicator. */
  async open(chat: Conversation): Promise<void> {
    if (this.loading || this.#closed) return;
    // One conversation at a time, from the tap until the list has loaded anew.
    await this.#busy.run('open', () => this.#open(chat));
  }

  async #open(chat: Conversation): Promise<void> {
    await openChatDetail(this.deps, {
      source: 'chat',
      chatId: chat.chatId ?? '',
      receiverId: chat.userId ?? '',
      name: chat.userName ?? '',
      chatBlock: chat.chatBlock ?? '',
      blockedByMe: chat.blockedByMe ?? '',
      image: chat.courseImage ?? '',
      itemName: chat.courseName ?? '',
    });
    if (this.#closed) return;
    this.refreshing = true;
    this.notifyListeners();
    // The row is read only once the server has the conversation's read report.
    await readReported(chat.chatId ?? '');
    if (this.#closed) return;
    await this.refresh();
    this.refreshing = false;
    if (!this.#closed) this.notifyListeners();
  }

  /** A row's picture: the item's page; a placeholder row has none. */
  openItem(chat: Conversation): void {
    if (this.loading || this.#closed || !chat.courseId) return;
    void openProductDetail(this.deps, chat.courseId);
  }
}

export function ChatScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new ChatScreenState(deps));
  const texts = useTexts();
  return (
    <>
      <BackHeader title={texts.t('chats')} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.refreshing && (
          <div data-testid="chats-refreshing" className="velm-chat-screen-refreshing">
            <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor }} />
          </div>
        )}
        {state.empty ? (
          <EmptyList picture className="velm-chat-screen-empty" testId="chats-empty" text={texts.t('no_chat_found')} />
        ) : (
          <div role="list" data-testid="chat-list" className="velm-chat-screen-list">
            {state.loading
              ? Array.from({ length: 5 }, (_, i) => <ChatItems key={`placeholder-${i}`} chat={placeholderChat} loading />)
              : state.chats.map((chat, i) => (
                  <div
                    role="listitem"
                    key={`${i}-${chat.chatId ?? ''}`}
                    className="velm-chat-screen-row"
                    onClick={() => void state.open(chat)}
                  >
                    <ChatItems chat={chat} loading={false} onImage={() => state.openItem(chat)} />
                  </div>
                ))}
            {!state.loading && state.hasMore && state.chats.length > 0 && (
              <EndOfList quiet rows={state.chats.length} onReached={() => state.loadMore()} />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
