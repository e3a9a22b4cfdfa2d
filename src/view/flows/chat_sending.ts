// The composer's two sends. A text shows at once, goes out live and is stored; a text the server
// did not store says so on its bubble and can be sent again. A picture is uploaded and stored
// first, and only then shown and sent live; one that could not be stored shows as a failed bubble
// that can be sent again. The server takes no idempotency key, so a retry first reads the newest
// page: a message whose answer was lost is found stored there and is not posted twice.
import { trace } from '../../base/trace';
import { Result as Message } from '../../core/models/chat_message';
import { isJsonObject, type JsonObject } from '../../core/models/codec';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import { postMessage } from '../../utils/helper/chat_calls';
import { messageTime } from '../../utils/helper/date_convertion';
import { uploadFile } from '../../utils/helper/upload_client';
import type { ChatDetailState } from '../screens/chat_detail_state';
import { openChooseImage } from '../screens/choose_image';
import type { FailedPicture, ShownMessage } from './chat_history';

/**
 * How long after a text was sent the attach button, which takes the send button's place as the
 * composer empties, ignores presses: the second tap of a double tap on Send lands there.
 */
export const doubleTapMs = 500;

/** The id the server gave a stored message, when its answer names one. */
function storedIdOf(answer: JsonObject): string {
  try {
    return isJsonObject(answer.result) ? (Message.fromJson(answer.result).messageId ?? '') : '';
  } catch {
    return '';
  }
}

export class ChatSending {
  #textSentAt = -Infinity;

  constructor(private readonly chat: ChatDetailState) {}

  /**
   * The send button. Without a connection the text stays in the composer. Only the connection
   * check holds the button: the next text can go while this one is being stored.
   */
  async sendText(): Promise<void> {
    const { chat } = this;
    const text = chat.composer;
    if (text.trim() === '' || chat.uploading || !chat.canWrite || chat.closed) return;
    let online = false;
    const pressed = await chat.busy.run('send', async () => {
      online = await chat.online();
    });
    if (!pressed || !online || chat.closed) return;
    const record = chat.ownRecord({ type: 'text', message: text, attachment: '' }, new Date());
    const shown = chat.insert(record, { send: 'sending' });
    chat.emit('message', { message: text, attachment: '', message_time: record.messageTime ?? '' });
    // What the user typed while the check ran stays.
    if (chat.composer === text) {
      chat.clearComposer();
      this.#textSentAt = Date.now();
    }
    await this.#storeText(shown);
  }

  /** A message the server did not store, sent again unless the newest page shows it stored after all. */
  async retry(shown: ShownMessage): Promise<void> {
    const { chat } = this;
    if (shown.send !== 'failed' || chat.closed || (shown.picture && chat.uploading)) return;
    await chat.busy.run(`retry:${shown.key}`, () => this.#retry(shown));
  }

  async #retry(shown: ShownMessage): Promise<void> {
    const { chat } = this;
    shown.send = 'sending';
    if (shown.picture) chat.uploading = true;
    chat.changed();
    // A picture that was never uploaded cannot be stored.
    const stored = shown.picture && !shown.picture.storedName ? false : await chat.pages.isStored(shown);
    if (chat.closed) return;
    if (stored === null) {
      // Whether it is stored cannot be told: it is not posted again at the risk of a twin.
      return this.#ended(shown, false);
    }
    if (!shown.picture) return stored ? this.#ended(shown, true) : this.#storeText(shown);
    if (stored) return this.#pictureStored(shown, shown.record.messageId ?? '');
    await this.#storePicture(shown.picture, shown);
  }

  async #storeText(shown: ShownMessage): Promise<void> {
    let id = '';
    let stored = false;
    try {
      const answer = await this.postMessage(shown.record.message ?? '', '');
      stored = succeeded(answer);
      id = storedIdOf(answer);
    } catch (e) {
      trace('postmessage: ', e);
    }
    if (this.chat.closed) return;
    if (id !== '') shown.record.messageId = id;
    // A page may have named it meanwhile: then it is stored, whatever became of this answer.
    this.#ended(shown, stored || Boolean(shown.record.messageId));
  }

  #ended(shown: ShownMessage, stored: boolean): void {
    shown.send = stored ? undefined : 'failed';
    if (shown.picture) this.chat.uploading = false;
    this.chat.changed();
  }

  postMessage(message: string, attachment: string): Promise<JsonObject> {
    const { chat } = this;
    return postMessage(chat.me, { chatId: chat.args.chatId, message, attachment, initial: false });
  }

  /** The attach button: one picture at a time. */
  async sendImage(): Promise<void> {
    const { chat } = this;
    if (chat.uploading || !chat.canWrite || chat.closed || Date.now() - this.#textSentAt < doubleTapMs) return;
    await chat.busy.run('attach', async () => {
      const image = await openChooseImage(chat.deps);
      if (!image || chat.closed) return;
      trace('screen2: ', image.name);
      if (!(await chat.online()) || chat.closed || chat.uploading) return;
      chat.uploading = true;
      chat.changed();
      await this.#storePicture({ data: image.data, name: image.name });
    });
  }

  /**
   * Stores a picture, new or one whose bubble `shown` failed before. Once stored it shows and goes
   * out live; a new one that could not be stored shows as a failed bubble.
   */
  async #storePicture(picture: FailedPicture, shown?: ShownMessage): Promise<void> {
    const { chat } = this;
    const record = shown?.record ?? chat.ownRecord({ type: 'image', message: '', attachment: '' }, new Date());
    let id: string | null = null;
    try {
      id = await this.#uploadAndPost(picture, record);
    } catch (e) {
      trace('chat image: ', e);
    }
    if (chat.closed) return;
    const bubble = shown ?? chat.insert(record, { picture });
    if (id === null) {
      bubble.picture = picture;
      return this.#ended(bubble, false);
    }
    this.#pictureStored(bubble, id);
  }

  /** Uploads the picture unless an earlier try did, then posts it: the stored message's id ("" when unnamed), or null. */
  async #uploadAndPost(picture: FailedPicture, record: Message): Promise<string | null> {
    const { chat } = this;
    if (!picture.storedName) {
      const upload = await this.asyncImageUpload(picture.data, picture.name);
      if (chat.closed) return null;
      if (!succeeded(upload)) {
        chat.deps.notices.error(messageOf(upload));
        return null;
      }
      const { original_image: address, image_name: name } = upload;
      if (typeof address !== 'string' || typeof name !== 'string') return null;
      record.attachment = address;
      picture.storedName = name;
    }
    const post = await this.postMessage('', picture.storedName);
    return succeeded(post) ? storedIdOf(post) : null;
  }

  #pictureStored(shown: ShownMessage, id: string): void {
    const { record } = shown;
    record.messageTime = messageTime(new Date());
    if (id !== '') record.messageId = id;
    this.#ended(shown, true);
    shown.picture = undefined;
    this.chat.emit('message', { message: '', attachment: record.attachment ?? '', message_time: record.messageTime });
  }

  /** The picture goes with the user's token, so that the server files it as the sender's own. */
  asyncImageUpload(file: Blob, fileName: string): Promise<JsonObject> {
    const { chat } = this;
    trace('path ', fileName);
    return uploadFile(chat.deps.api.server, { kind: 'image', type: 'chat', file, fileName, authToken: chat.authToken });
  }
}
