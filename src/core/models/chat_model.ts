import { fields, type JsonObject, listOf, text, textOrEmpty } from './codec';

const resultFields = fields<Result>('Result', {
  chatId: ['chat_id', text],
  userId: ['user_id', text],
  userName: ['user_name', text],
  userImage: ['user_image', text],
  courseId: ['course_id', text],
  courseName: ['course_name', text],
  courseImage: ['course_image', text],
  online: ['online', text],
  lastSeen: ['last_seen', text],
  chatBlock: ['chat_block', text],
  blockedByMe: ['blocked_by_me', text],
  lastMessageTime: ['last_message_time', text],
  lastMessage: ['last_message', textOrEmpty],
  unread: ['unread', text],
});

/** One conversation of the signed-in user with another user (`userId`) about a course. */
export class Result {
  chatId?: string;
  userId?: string;
  userName?: string;
  userImage?: string;
  courseId?: string;
  courseName?: string;
  courseImage?: string;
  online?: string;
  lastSeen?: string;
  chatBlock?: string;
  blockedByMe?: string;
  /** "" when there is none. */
  lastMessageTime?: string;
  /** "" when the answer has none: the rows need a text. */
  lastMessage?: string;
  unread?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

// The server's key order puts "result" before "short_code" and "message".
const chatModelFields = fields<ChatModel>('ChatModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
  shortCode: ['short_code', text],
  message: ['message', text],
});

/** The conversation list; "short_code" "block" ends the signed-in state. */
export class ChatModel {
  status?: string;
  shortCode?: string;
  message?: string;
  result?: Result[];

  static fromJson(json: unknown): ChatModel {
    return chatModelFields.read(json, new ChatModel());
  }
  toJson(): JsonObject {
    return chatModelFields.write(this);
  }
}
