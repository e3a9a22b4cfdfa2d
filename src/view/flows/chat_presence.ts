// Presence on a conversation screen: once the channel is open the user says "liveMe" and then
// pings "online" every three seconds while the screen is open; the other party's typing and
// presence set the shared status line, which starts empty.
import { trace } from '../../base/trace';
import type { RealtimePayload } from '../../platform/realtime_socket';
import { type ChatChannel, liveStatus } from '../../utils/helper/chat_channel';
import type { ChatDetailState } from '../screens/chat_detail_state';

export const presenceIntervalMs = 3000;

export class ChatPresence {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly chat: ChatDetailState) {}

  /** The ping's timer while it runs. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this.#timer;
  }

  start(socket: ChatChannel): void {
    const { chat } = this;
    setTimeout(() => {
      if (!chat.closed) chat.deps.user.setUserChatStatus('');
    }, 0);
    socket.emit('liveMe', { user_id: chat.userId });
    socket.on('typing', (payload) => this.#status('typing', payload));
    socket.on('online', (payload) => this.#status('online', payload));
    this.#timer = setInterval(() => {
      const ping = chat.addressed();
      trace('emitOnline:', ping);
      socket.emit('online', ping);
    }, presenceIntervalMs);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #status(event: 'typing' | 'online', payload: RealtimePayload): void {
    const status = liveStatus(event, payload, this.chat.parties);
    if (status !== null) this.chat.showStatus(status);
  }
}
