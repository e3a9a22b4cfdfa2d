import { fields, type JsonObject, listOf, text } from './codec';

const resultFields = fields<Result>('Result', {
  messageId: ['message_id', text],
  type: ['type', text],
  userId: ['user_id', text],
  message: ['message', text],
  attachment: ['attachment', text],
  messageTime: ['message_time', text],
  initialMessage: ['initial_message', text],
});

/** One message; the conversation also builds them for realtime arrivals and sent pictures. */
export class Result {
  messageId?: string;
  /** "text" or "image". */
  type?: string;
  /** The sender. */
  userId?: string;
  message?: string;
  /** The picture of an "image" message. */
  attachment?: string;
  messageTime?: string;
  /** "false" for an ordinary message; anything else marks the message that opened the conversation. */
  initialMessage?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const chatMessageFields = fields<ChatMessage>('ChatMessage', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The messages of one conversation. */
export class ChatMessage {
  status?: string;
  result?: Result[];

  static fromJson(json: unknown): ChatMessage {
    return chatMessageFields.read(json, new ChatMessage());
  }
  toJson(): JsonObject {
    return chatMessageFields.write(this);
  }
}
