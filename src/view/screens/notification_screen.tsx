// The signed-in user's notifications, twenty at a time; a row opens the course or conversation
// that it is about.
import './account_pages.css';

import { IonContent } from '@ionic/react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { NotificationModel, Result as Notification } from '../../core/models/notification_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { openChatDetail, openCourseDetail } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { EndOfList } from '../widgets/end_of_list';
import { NoDataPicture } from '../widgets/no_data_picture';
import { NotifyItems } from '../widgets/notify_items';

/** Where a tapped notification leads; null for one that leads nowhere or lacks the id it needs. */
export type NotificationTarget =
  | { readonly screen: 'CourseDetail'; readonly courseId: string }
  | { readonly screen: 'ChatDetail'; readonly chatId: string; readonly receiverId: string }
  | null;

/**
 * Empty ids count as missing, because the tests are for truthiness: a "like" with courseId ''
 * gives null. A "chat" needs only its chatId; a missing userId becomes an empty receiverId and the
 * chat still opens.
 */
export function notificationTarget(notification: Notification): NotificationTarget {
  const { type, courseId, chatId, userId } = notification;
  if (type === 'like') return courseId ? { screen: 'CourseDetail', courseId } : null;
  if (type === 'chat') return chatId ? { screen: 'ChatDetail', chatId, receiverId: userId ?? '' } : null;
  return null;
}

/** What row i of the list is. */
export type NotificationRow = { kind: 'spinner' } | { kind: 'placeholder' } | { kind: 'record'; record: Notification };

/**
 * One record shared by the placeholder rows, since NotifyItems is given a notification even when
 * there is none to show yet.
 */
const placeholderRecord = Object.assign(new Notification(), { courseId: '' });

export class NotificationScreenState extends ChangeNotifier {
  /** The list has come, and holds nothing; or a page could not be read. */
  empty = false;
  readonly pages = new Paging<Notification>('getnotification', () => this.#changed());
  /** A page could not be read: the empty view shows, whatever came before. */
  #failed = false;
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged && !this.#closed);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** The first page is under way. */
  get loading(): boolean {
    return this.pages.loading;
  }

  /** A further page is expected. */
  get more(): boolean {
    return this.pages.hasMore;
  }

  get records(): readonly Notification[] {
    return this.pages.rows;
  }

  /** Runs after every build: the first one with a user signed in starts the list. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.pages.first((page) => this.getNotification(page)));
  }

  /** Three placeholders while the first page loads; then the records and, while more are expected, the spinner. */
  get rows(): NotificationRow[] {
    // Placeholders win over records, so this is decided first.
    if (this.loading) return Array.from({ length: 3 }, () => ({ kind: 'placeholder' }));
    const rows: NotificationRow[] = this.records.map((record) => ({ kind: 'record', record }));
    // The spinner is more than decoration: coming into view it triggers loadMore, so without this
    // row no further page would be asked for.
    if (this.more && this.records.length > 0) rows.push({ kind: 'spinner' });
    return rows;
  }

  /** The end of the list came into view. */
  loadMore(): void {
    void this.pages.more((page) => this.getNotification(page));
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  /** Without a connection the notice shows, and the request is sent all the same. */
  async getNotification({ offset, limit, current }: PageRequest): Promise<PageAnswer<Notification>> {
    const { api, user, platform, notices, texts } = this.deps;
    if (!(await ConnectionUtil.check(platform.connectivity)) && current()) notices.error(texts.t('no_internet_connection'));
    try {
      const answer = await api.as(sessionOf(user)).post('/api/log/getnotification', { offset, limit });
      const model = NotificationModel.fromJson(answer);
      if (model.status !== 'true') return 'refused';
      if (!model.result) throw new Error('notification answer without a list');
      return model.result;
    } catch (e) {
      if (current()) {
        trace('getnotification: ', e);
        this.#failed = true;
      }
      return 'refused';
    }
  }

  #changed(): void {
    this.empty = !this.loading && (this.#failed || this.records.length === 0);
    this.notifyListeners();
  }

  open(record: Notification): void {
    if (this.loading) return;
    const target = notificationTarget(record);
    if (target?.screen === 'CourseDetail') void openCourseDetail(this.deps, target.courseId);
    else if (target?.screen === 'ChatDetail') {
      const { chatId, receiverId } = target;
      // A notification supplies only the ids, so the other chat fields are passed as empty
      // strings.
      const unknown = { name: '', chatBlock: '', blockedByMe: '', image: '', itemName: '' };
      void openChatDetail(this.deps, { source: 'notification', chatId, receiverId, ...unknown });
    }
  }
}

export function NotificationScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new NotificationScreenState(deps));
  useListen(deps.user);
  const texts = useTexts();
  return (
    <>
      <BackHeader title={texts.t('notification')} />
      <IonContent>
        {state.empty ? (
          <div data-testid="notifications-empty" className="velm-page-empty">
            <NoDataPicture />
            <p className="velm-page-text">{texts.t('no_notification_found')}</p>
          </div>
        ) : (
          <div role="list" data-testid="notification-list" className="velm-notification-list">
            {state.rows.map((row, i) =>
              row.kind === 'spinner' ? (
                <EndOfList key="end" rows={state.records.length} onReached={() => state.loadMore()} />
              ) : (
                <div
                  role="listitem"
                  key={row.kind === 'record' ? `${i}-${row.record.id ?? ''}` : `placeholder-${i}`}
                  onClick={() => row.kind === 'record' && state.open(row.record)}
                  className={row.kind === 'record' ? 'velm-page-tappable' : undefined}
                >
                  <NotifyItems
                    placeholder={row.kind === 'placeholder'}
                    notification={row.kind === 'record' ? row.record : placeholderRecord}
                  />
                </div>
              ),
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
