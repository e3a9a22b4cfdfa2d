/*
 * Reads the notification list, where a single record shape serves every kind of notification. The
 * outer record passes each element to the inner reader, and the type of an entry tells which of
 * its optional fields are worth looking at.
 */
import { fields, type JsonObject, listOf, text, textOrEmpty } from './codec';

/**
 * The date alone uses textOrEmpty, so an entry sent without one reads as ""; the other texts have
 * no such fallback.
 */
const resultFields = fields<Result>('Result', {
  id: ['id', text],
  type: ['type', text],
  message: ['message', text],
  userId: ['user_id', text],
  userName: ['user_name', text],
  userImage: ['user_image', text],
  courseId: ['course_id', text],
  courseName: ['course_name', text],
  courseImage: ['course_image', text],
  chatId: ['chat_id', text],
  date: ['date', textOrEmpty],
});

/** One notification. */
export class Result {
  id?: string;
  /** "like", "chat" or "admin". */
  type?: string;
  message?: string;
  /** The user who caused it. */
  userId?: string;
  userName?: string;
  userImage?: string;
  courseId?: string;
  courseName?: string;
  courseImage?: string;
  /**
   * Optional like the course fields, so check it before opening a conversation from an entry.
   */
  chatId?: string;
  /** "" shows no date. */
  date?: string;

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const notificationModelFields = fields<NotificationModel>('NotificationModel', {
  status: ['status', text],
  result: ['result', listOf(Result, null)],
});

/** The notification list. */
export class NotificationModel {
  status?: string;
  result?: Result[];

  static fromJson(json: unknown): NotificationModel {
    return notificationModelFields.read(json, new NotificationModel());
  }
  toJson(): JsonObject {
    return notificationModelFields.write(this);
  }
}
