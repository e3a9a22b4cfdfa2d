// The signed-in user's notifications, twenty at a time; a row opens the course or conversation
// that it is about.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { NotificationModel, Result as Notification } from '../../core/models/notification_model';
import { NoDataPicture } from '../widgets/no_data_picture';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { textStyle } from '../../utils/helper/theme_manager';
import { openChatDetail, openCourseDetail } from '../openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { PageLoads } from '../shared/page_loads';
import { BackHeader } from '../widgets/back_header';
import { EndOfList } from '../widgets/end_of_list';
import { NotifyItems } from '../widgets/notify_items';

const pageSize = 20;

/** Where a tapped notification leads; null for one that leads nowhere or lacks the id it needs. */
export type NotificationTarget =
  | { readonly screen: 'CourseDetail'; readonly courseId: string }
  | { readonly screen: 'ChatDetail'; readonly chatId: string; readonly receiverId: string }
  | null;

export function notificationTarget(notification: Notification): NotificationTarget {
  const { type, courseId, chatId, userId } = notification;
  if (type === 'like') return courseId ? { screen: 'CourseDetail', courseId } : null;
  if (type === 'chat') return chatId ? { screen: 'ChatDetail', chatId, receiverId: userId ?? '' } : null;
  return null;
}

/** What row i of the list is. */
export type NotificationRow = { kind: 'spinner' } | { kind: 'placeholder' } | { kind: 'record'; record: Notification };

const placeholderRecord = Object.assign(new Notification(), { courseId: '' });

export class NotificationScreenState extends ChangeNotifier {
  firstBuild = true;
  /** The first page is under way. */
  loading = false;
  /** A further page is expected. */
  more = false;
  empty = false;
  offset = 0;
  records: Notification[] = [];
  readonly #loads = new PageLoads();

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the first one with a user signed in starts the list. */
  build(): void {
    if (!this.firstBuild || !this.deps.user.isLogged) return;
    this.firstBuild = false;
    this.loading = true;
    this.more = false;
    this.empty = false;
    this.offset = 0;
    this.records = [];
    this.#loads.restart();
    this.notifyListeners();
    void this.getNotification();
  }

  /** Three placeholders while the first page loads; then the records and, while more are expected, the spinner. */
  get rows(): NotificationRow[] {
    if (this.loading) return Array.from({ length: 3 }, () => ({ kind: 'placeholder' }));
    const rows: NotificationRow[] = this.records.map((record) => ({ kind: 'record', record }));
    if (this.more && this.records.length > 0) rows.push({ kind: 'spinner' });
    return rows;
  }

  /** The end of the list came into view. */
  loadMore(): void {
    if (this.more && !this.loading) void this.getNotification();
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#loads.restart();
  }

  /** Without a connection the notice shows, and the request is sent all the same. */
  async getNotification(): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, user, platform, notices, texts } = this.deps;
      if (!(await ConnectionUtil.check(platform.connectivity)) && current()) notices.error(texts.t('no_internet_connection'));
      try {
        const answer = await api.as(sessionOf(user)).post('/api/log/getnotification', { offset: this.offset, limit: pageSize });
        if (!current()) return;
        const model = NotificationModel.fromJson(answer);
        if (model.status === 'true') {
          if (!model.result) throw new Error('notification answer without a list');
          this.records.push(...model.result);
          this.more = model.result.length === pageSize;
          this.offset += pageSize;
        } else {
          this.more = false;
        }
        this.loading = false;
        this.empty = this.records.length === 0;
      } catch (e) {
        if (!current()) return;
        trace('getnotification: ', e);
        this.loading = false;
        this.more = false;
        this.empty = true;
      }
      this.notifyListeners();
    });
  }

  open(record: Notification): void {
    if (this.loading) return;
    const target = notificationTarget(record);
    if (target?.screen === 'CourseDetail') void openCourseDetail(this.deps, target.courseId);
    else if (target?.screen === 'ChatDetail') {
      const { chatId, receiverId } = target;
      const unknown = { name: '', chatBlock: '', blockedByMe: '', image: '', itemName: '' };
      void openChatDetail(this.deps, { source: 'notification', chatId, receiverId, ...unknown });
    }
  }
}

export function NotificationScreen() {
  const deps = useScreenDeps();
  const [state] = useState(() => new NotificationScreenState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  return (
    <>
      <BackHeader title={texts.t('notification')} />
      <IonContent>
        {s.empty ? (
          <div data-testid="notifications-empty" style={{ textAlign: 'center', marginTop: 120 }}>
            <NoDataPicture />
            <p style={textStyle('bodyMedium')}>{texts.t('no_notification_found')}</p>
          </div>
        ) : (
          <div role="list" data-testid="notification-list" style={{ padding: '5px 15px 15px' }}>
            {s.rows.map((row, i) =>
              row.kind === 'spinner' ? (
                <EndOfList key="end" rows={s.records.length} onReached={() => state.loadMore()} />
              ) : (
                <div
                  role="listitem"
                  key={row.kind === 'record' ? `${i}-${row.record.id ?? ''}` : `placeholder-${i}`}
                  onClick={() => row.kind === 'record' && state.open(row.record)}
                  style={{ cursor: row.kind === 'record' ? 'pointer' : 'default' }}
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
