// The signed-in user's conversations, twenty at a time in the server's order; a row opens its
// conversation, its picture the item. Back from a conversation the list loads anew.
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { ChatModel, Result as Conversation } from '../../core/models/chat_model';
import { NoDataPicture } from '../widgets/no_data_picture';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openChatDetail, openProductDetail } from '../openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { PageLoads } from '../shared/page_loads';
import { readReported } from './chat_read_reports';
import { BackHeader } from '../widgets/back_header';
import { ChatItems } from '../widgets/chat_items';
import { EndOfList } from '../widgets/end_of_list';

export const chatsPageSize = 20;

const placeholderChat = Object.assign(new Conversation(), { courseId: '' });

export class ChatScreenState extends ChangeNotifier {
  firstBuild = true;
  loading = false;
  hasMore = false;
  empty = false;
  offset = 0;
  chats: Conversation[] = [];
  /** The screen shows its refresh indicator itself, as after a conversation closes. */
  refreshing = false;
  readonly #loads = new PageLoads();
  readonly #busy = new BusyKeys();
  #closed = false;

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the first one starts the list, once the stored sign-in is in. */
  async build(): Promise<void> {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    await this.deps.user.ready;
    if (!this.#closed) this.loadData();
  }

  dispose(): void {
    this.#closed = true;
    this.#loads.restart();
  }

  loadData(): void {
    this.offset = 0;
    this.chats = [];
    this.#loads.restart();
    if (!this.deps.user.isLogged) {
      Object.assign(this, { loading: false, hasMore: false, empty: true });
      return this.notifyListeners();
    }
    Object.assign(this, { loading: true, hasMore: true, empty: false });
    this.notifyListeners();
    void this.getChats(false);
  }

  /** The end of the list came into view. */
  loadMore(): void {
    trace('SAt bottom');
    if (this.hasMore && !this.loading && !this.#closed) void this.getChats(false);
  }

  /** Pull-to-refresh: the first page again, in place of the list; a guest's pull asks nothing. */
  async refresh(): Promise<void> {
    if (this.#closed) return;
    this.offset = 0;
    this.hasMore = false;
    this.empty = false;
    this.#loads.restart();
    if (!this.deps.user.isLogged) {
      this.empty = true;
      return this.notifyListeners();
    }
    this.notifyListeners();
    await this.getChats(true);
  }

  async getChats(refresh: boolean): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, user, notices } = this.deps;
      let model: ChatModel;
      try {
        const answer = await api.post(
          '/api/chat/getchats',
          {
            user_id: user.userData?.userId ?? '',
            lang_code: 'en',
            offset: String(this.offset),
            limit: String(chatsPageSize),
          },
          { authToken: user.authToken },
        );
        if (!current() || this.#closed) return;
        model = ChatModel.fromJson(answer);
      } catch (e) {
        if (!current() || this.#closed) return;
        trace('getchats: ', e);
        return this.#ended(false);
      }
      if (refresh) this.chats = [];
      if (model.status === 'true') {
        const page = model.result ?? [];
        this.chats = [...this.chats, ...page];
        this.offset += chatsPageSize;
        return this.#ended(page.length === chatsPageSize);
      }
      this.#ended(false);
      if (model.shortCode === 'block') {
        notices.error(model.message ?? '');
        await user.logoutUser();
      }
    });
  }

  #ended(hasMore: boolean): void {
    this.loading = false;
    this.hasMore = hasMore;
    this.empty = this.chats.length === 0;
    this.notifyListeners();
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
  const [state] = useState(() => new ChatScreenState(deps));
  const s = useListen(state);
  const texts = useTexts();
  useEffect(() => void state.build());
  useEffect(() => () => state.dispose(), [state]);
  return (
    <>
      <BackHeader title={texts.t('chats')} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.refreshing && (
          <div data-testid="chats-refreshing" style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
            <IonSpinner name="crescent" style={{ width: 24, height: 24, color: ThemeManager.primaryColor }} />
          </div>
        )}
        {s.empty ? (
          <div data-testid="chats-empty" style={{ textAlign: 'center', marginTop: 'calc(50vh - 70px - 110px)' }}>
            <NoDataPicture />
            <p style={textStyle('bodyMedium')}>{texts.t('no_chat_found')}</p>
          </div>
        ) : (
          <div role="list" data-testid="chat-list" style={{ padding: '5px 15px 15px' }}>
            {s.loading
              ? Array.from({ length: 5 }, (_, i) => <ChatItems key={`placeholder-${i}`} chat={placeholderChat} loading />)
              : s.chats.map((chat, i) => (
                  <div
                    role="listitem"
                    key={`${i}-${chat.chatId ?? ''}`}
                    style={{ cursor: 'pointer' }}
                    onClick={() => void state.open(chat)}
                  >
                    <ChatItems chat={chat} loading={false} onImage={() => state.openItem(chat)} />
                  </div>
                ))}
            {!s.loading && s.hasMore && s.chats.length > 0 && (
              <EndOfList quiet rows={s.chats.length} onReached={() => state.loadMore()} />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
