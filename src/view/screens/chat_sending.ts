// The composer's two sends. A text shows at once, goes out live and is stored; a text the server
// did not store says so on its bubble and can be sent again. A picture is uploaded and stored
// first, and only then shown and sent live.
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import { uploadFile } from '../../utils/helper/upload_client';
import type { ChatDetailState, ShownMessage } from './chat_detail_state';
import { openChooseImage } from './choose_image';

export class ChatSending {
  /** A send button press is being handled: a second one does nothing. */
  #pressed = false;

  constructor(private readonly chat: ChatDetailState) {}

  /** The send button. Without a connection the text stays in the composer. */
  async sendText(): Promise<void> {
    const { chat } = this;
    const text = chat.composer;
    if (text.trim() === '' || this.#pressed || chat.uploading || chat.blocked || chat.closed) return;
    this.#pressed = true;
    try {
      if (!(await chat.online()) || chat.closed) return;
      const record = chat.ownRecord({ type: 'text', message: text, attachment: '' }, new Date(), 'hh');
      const shown = chat.insert(record, 'sending');
      chat.emit('message', { message: text, attachment: '', message_time: record.messageTime ?? '' });
      // What the user typed while the check ran stays.
      if (chat.composer === text) chat.clearComposer();
      await this.#store(shown);
    } finally {
      this.#pressed = false;
    }
  }

  /** A text the server did not store: posted again; it already went out live. */
  async retry(shown: ShownMessage): Promise<void> {
    if (shown.send !== 'failed' || this.chat.closed) return;
    shown.send = 'sending';
    this.chat.changed();
    await this.#store(shown);
  }

  async #store(shown: ShownMessage): Promise<void> {
    let stored = false;
    try {
      stored = succeeded(await this.postMessage(shown.record.message ?? '', ''));
    } catch (e) {
      trace('postmessage: ', e);
    }
    if (this.chat.closed) return;
    shown.send = stored ? undefined : 'failed';
    this.chat.changed();
  }

  postMessage(message: string, attachment: string): Promise<JsonObject> {
    const { chat } = this;
    return chat.deps.api.post(
      '/api/chat/postmessage',
      { lang_code: 'en', chat_id: chat.args.chatId, user_id: chat.userId, message, attachment, initial_message: 'false' },
      { authToken: chat.authToken },
    );
  }

  /** The attach button: one picture at a time. */
  async sendImage(): Promise<void> {
    const { chat } = this;
    if (chat.uploading || chat.blocked || chat.closed) return;
    const image = await openChooseImage(chat.deps);
    if (!image || chat.closed) return;
    trace('screen2: ', image.name);
    if (!(await chat.online()) || chat.closed || chat.uploading) return;
    chat.uploading = true;
    chat.changed();
    try {
      const upload = await this.asyncImageUpload(image.data, image.name);
      if (chat.closed) return;
      if (!succeeded(upload)) return chat.deps.notices.error(messageOf(upload));
      const { original_image: address, image_name: name } = upload;
      if (typeof address !== 'string' || typeof name !== 'string') return;
      const post = await this.postMessage('', name);
      if (chat.closed || !succeeded(post)) return;
      const record = chat.ownRecord({ type: 'image', message: '', attachment: address }, new Date(), 'HH');
      chat.insert(record);
      chat.emit('message', { message: '', attachment: address, message_time: record.messageTime ?? '' });
    } catch (e) {
      trace('chat image: ', e);
    } finally {
      chat.uploading = false;
      if (!chat.closed) chat.changed();
    }
  }

  /** The picture goes with the user's token, so that the server files it as the sender's own. */
  asyncImageUpload(file: Blob, fileName: string): Promise<JsonObject> {
    const { chat } = this;
    trace('path ', fileName);
    return uploadFile(chat.deps.api.server, { kind: 'image', type: 'chat', file, fileName, authToken: chat.authToken });
  }
}
