// The chat calls that several screens make.
import type { JsonObject } from '../../base/json';
import { CreateChatModel, Result as OpenedChat } from '../../core/models/create_chat_model';
import { type FormFields, messageOf, succeeded, type UserRequests } from './api_client';

/** The conversation to open: a course's with its instructor, a listed item's with its seller, or one known by its id. */
export type ChatSubject = { courseId: string } | { sellerId: string; itemId: string } | { chatId: string };

/** The conversation, or the message of a refusal ("" when the server gave none). */
export type ChatOpening = { chat: OpenedChat } | { refused: string };

/**
 * Finds or makes the conversation of `subject` for the user of `me`; for a known one, reads its
 * header. A failed call or an answer that cannot be read raises; callers trace it.
 */
export async function createChat(me: UserRequests, subject: ChatSubject): Promise<ChatOpening> {
  const answer = await me.post('/api/chat/createchat', chatForm(me, subject));
  // A refusal is told from the answer as it came, whatever the type of its "status".
  if (!succeeded(answer)) return { refused: messageOf(answer) };
  return { chat: CreateChatModel.fromJson(answer).result ?? new OpenedChat() };
}

function chatForm(me: UserRequests, subject: ChatSubject): FormFields {
  if ('courseId' in subject) return { course_id: subject.courseId };
  if ('chatId' in subject) return { chat_id: subject.chatId };
  return { type: 'user', seller_id: subject.sellerId, ...me.userField, item_id: subject.itemId };
}

/** A message for the conversation `chatId`: a text, or a picture by the name its upload was stored under. */
export interface PostedMessage {
  chatId: string;
  message: string;
  attachment: string;
  /** The first message of a conversation that an item's page opened. */
  initial: boolean;
}

/** Stores a message of the user of `me`; the answer as it came (a failed call raises). */
export function postMessage(me: UserRequests, { chatId, message, attachment, initial }: PostedMessage): Promise<JsonObject> {
  return me.post('/api/chat/postmessage', {
    chat_id: chatId,
    ...me.userField,
    message,
    attachment,
    initial_message: initial ? 'true' : 'false',
  });
}
