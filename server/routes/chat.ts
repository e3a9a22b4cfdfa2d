/*
 * Serves the chat endpoints: presence, opening a conversation, reading, sending, blocking,
 * clearing and listing. Routes that act on a known conversation go through partyOf, which settles
 * the user and the membership before anything is read or changed. The conversations live in one
 * shared list in the catalogue state, and the handlers change those records in place. Read and
 * cleared marks are kept per user as message counts, so they rely on messages being appended and
 * not removed. The record builders turn a conversation into what one user sees, with the other
 * party worked out from that user's id.
 */
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import {
  type ChatEntry,
  type CourseChat,
  isParty,
  newChat,
  nextChatId,
  nextMessageId,
  otherParty,
  visibleMessages,
} from '../state/chats';
import { findUser, plainUtc, presenceOf } from '../state/state';
import { type AuthCheck, requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import { courseAsItem, findItem, itemPicture } from './items';
import { pageOf } from './paging';

/**
 * Indexed by getUTCMonth, which counts from 0, so January must stay first.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The same answer serves an unknown chat and a chat of other people, so a caller cannot tell from
 * it whether the id exists.
 */
const notAParty: JsonObject = { status: 'false', message: 'Chat not found' };
const blocked: JsonObject = { status: 'false', message: 'This chat is blocked' };

/** "dd MMM yyyy, HH:mm" in UTC, as the server shows a message's time; an unreadable time as it is. */
function shownTime(time: string): string {
  // An unreadable text gives a Date whose time is NaN instead of throwing, hence the check before
  // any part is used.
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return time;
  const two = (n: number) => String(n).padStart(2, '0');
  // The UTC getters keep the result independent of the machine's time zone: "2024-03-05T07:04:00Z"
  // gives "05 Mar 2024, 07:04".
  return `${two(date.getUTCDate())} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** The course or item a conversation is about: its name and picture. */
function subjectOf(req: StandInRequest, chat: CourseChat): { name: string; image: string } {
  // The field course_id holds an item's id when the subject is "item", so the subject must be
  // checked before the id is looked up.
  if (chat.subject === 'item') {
    const item = findItem(req, chat.course_id);
    // An item that is no longer found, or has no pictures, gives empty texts, so the conversation
    // can still be listed.
    return { name: item?.item_title ?? '', image: item && item.images.length > 0 ? itemPicture(req, item.images[0]) : '' };
  }
  const course = findCourse(req, chat.course_id);
  return { name: course?.course_title ?? '', image: course ? `${req.base}${course.image}` : '' };
}

/**
 * Both flags are the texts "true" and "false", seen from userId's side. With blocked_by holding
 * only "2", user "1" gets chat_block "true" and blocked_by_me "false", and user "2" gets the
 * reverse.
 */
function blockFlags(chat: CourseChat, userId: string): { chat_block: string; blocked_by_me: string } {
  const other = otherParty(chat, userId);
  return { chat_block: String(chat.blocked_by.includes(other)), blocked_by_me: String(chat.blocked_by.includes(userId)) };
}

/** The token's user and the conversation of "chat_id", when that user is one of its parties. */
function partyOf(req: StandInRequest): { ok: true; userId: string; chat: CourseChat } | { ok: false; answer: JsonObject } {
  const auth: AuthCheck = requireUser(req);
  // A failed check already has the shape { ok: false, answer }, so it is passed on unchanged and
  // the route returns its answer.
  if (!auth.ok) return auth;
  const userId = auth.user.user_id;
  const chat = req.state.catalogue.chats.find((c) => c.chat_id === req.field('chat_id'));
  // Membership is tested here once for all callers; a route that looked up the chat by itself
  // would have to repeat this test.
  if (!chat || !isParty(chat, userId)) return { ok: false, answer: notAParty };
  return { ok: true, userId, chat };
}

/**
 * The stored attachment is a path such as "/uploads/name", which gets the web base in front; an
 * empty one stays empty, so that a text message does not carry the bare base as its picture.
 */
function messageRecord(req: StandInRequest, m: ChatEntry): JsonObject {
  return {
    message_id: m.message_id,
    type: m.type,
    user_id: m.user_id,
    message: m.message,
    attachment: m.attachment === '' ? '' : `${req.webBase}${m.attachment}`,
    message_time: shownTime(m.time),
    initial_message: String(m.initial),
  };
}

/** A row of the conversation list, as `userId` sees it. */
function conversationRow(req: StandInRequest, chat: CourseChat, userId: string): JsonObject {
  const other = otherParty(chat, userId);
  const user = findUser(req.state, other);
  // The preview, its time and the unread flag all come from the messages this user can see, so the
  // two parties may get different rows for one conversation.
  const seen = visibleMessages(chat, userId);
  const last = seen.at(-1);
  const { name, image } = subjectOf(req, chat);
  const presence = presenceOf(req.state, other);
  // The row is unread when the last visible message is the other party's and the read mark is
  // below the full message count. With 5 messages and a mark of 3 that is "true"; if the user
  // wrote the last one, or sees none, it is "false". A missing mark counts as 0.
  return {
    chat_id: chat.chat_id,
    user_id: other,
    user_name: user?.full_name ?? '',
    user_image: user?.user_image ?? '',
    course_id: chat.course_id,
    course_name: name,
    course_image: image,
    online: presence.status,
    last_seen: presence.last_seen,
    ...blockFlags(chat, userId),
    last_message_time: last?.time ?? '',
    // A conversation without a message leaves the key out, as the server does.
    last_message: last === undefined ? undefined : last.type === 'image' ? 'Image' : last.message,
    unread: String(last !== undefined && last.user_id !== userId && (chat.read[userId] ?? 0) < chat.messages.length),
  };
}

/** Newest first; conversations nobody wrote in come last. */
function byLastMessage(userId: string) {
  // Times are compared as text, which follows time order for the ISO form that postmessage stores.
  // A conversation without visible messages yields "", which sorts lowest and so lands last in
  // this descending order.
  return (a: CourseChat, b: CourseChat) => {
    const last = (c: CourseChat) => visibleMessages(c, userId).at(-1)?.time ?? '';
    return last(b).localeCompare(last(a));
  };
}

/** The one conversation of a student and an instructor about a course, found or made. */
function courseChat(req: StandInRequest, userId: string): JsonObject {
  const course = findCourse(req, req.field('course_id'));
  if (!course) return { status: 'false', message: 'Course not found' };
  // Checked before the search, so that no conversation with the same user on both sides is ever
  // added here.
  if (course.instructor_id === userId) return { status: 'false', message: 'You cannot chat with yourself' };
  const { chats } = req.state.catalogue;
  // The subject is part of the match because course_id may also hold an item's id; without it an
  // item's conversation could be taken for a course's.
  let chat = chats.find((c) => c.subject === 'course' && c.course_id === course.course_id && c.student_id === userId);
  if (!chat) {
    chat = newChat({
      chat_id: nextChatId(chats),
      subject: 'course',
      course_id: course.course_id,
      student_id: userId,
      instructor_id: course.instructor_id,
    });
    // The new record joins the shared list, so the next call with the same course and user finds
    // it and returns the same chat_id.
    chats.push(chat);
  }
  const instructor = findUser(req.state, course.instructor_id);
  return {
    status: 'true',
    result: {
      chat_id: chat.chat_id,
      instructor_id: course.instructor_id,
      instructor_name: instructor?.full_name ?? '',
      instructor_image: instructor?.user_image ?? '',
      ...blockFlags(chat, userId),
      course_id: course.course_id,
      course_name: course.course_title,
      course_image: `${req.base}${course.image}`,
    },
  };
}

/** The conversation of a buyer and the seller of a listed item, found or made; "new_chat" tells which. */
function itemChat(req: StandInRequest, userId: string): JsonObject {
  const itemId = req.field('item_id') ?? '';
  // Listed items are looked up first, so an id found there is treated as an item even if a course
  // has the same id.
  const listed = findItem(req, itemId);
  // A course is an item too, whose conversation is the course's.
  const item = listed ?? courseAsItem(req, itemId);
  const subject = listed ? 'item' : 'course';
  // The seller named in the request must be the item's own; a missing or different seller_id gets
  // the same answer as an unknown item.
  if (!item || req.field('seller_id') !== item.seller_id) return { status: 'false', message: 'Item not found' };
  const sellerId = item.seller_id;
  if (sellerId === userId) return { status: 'false', message: 'You cannot chat with yourself' };
  const { chats } = req.state.catalogue;
  let chat = chats.find((c) => c.subject === subject && c.course_id === itemId && c.student_id === userId);
  // Must be taken before the block below assigns chat, or new_chat would be "false" for a
  // conversation just made.
  const isNew = chat === undefined;
  if (!chat) {
    chat = newChat({
      chat_id: nextChatId(chats),
      subject,
      course_id: itemId,
      student_id: userId,
      instructor_id: sellerId,
    });
    chats.push(chat);
  }
  return { status: 'true', result: { ...headerOf(req, chat, userId), new_chat: String(isNew) } };
}

/** What a conversation screen opened from a notification shows in its header. */
function headerOf(req: StandInRequest, chat: CourseChat, userId: string): JsonObject {
  // The seller_ keys describe the other party, so their values depend on which of the two asks.
  const other = otherParty(chat, userId);
  const { name, image } = subjectOf(req, chat);
  return {
    chat_id: chat.chat_id,
    seller_id: other,
    seller_name: findUser(req.state, other)?.full_name ?? '',
    ...blockFlags(chat, userId),
    item_name: name,
    item_image: image,
  };
}

/** A stored name of one of the sender's own chat pictures. */
function ownChatPicture(req: StandInRequest, userId: string, name: string): boolean {
  // The name must exist, have been uploaded for chat, and belong to this user; a file uploaded for
  // another purpose fails even for its owner.
  const file = req.state.uploads.get(name);
  return file !== undefined && file.uploadType === 'chat' && file.ownerId === userId;
}

export function register(r: Router): void {
  r.post('/api/chat/onlineupdate', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const type = req.field('type');
    if (type !== 'online' && type !== 'offline') return { status: 'false', message: 'Invalid presence type' };
    // Both types also renew the last-seen time, so going online moves it just as going offline
    // does.
    req.state.presence.set(auth.user.user_id, type);
    req.state.lastSeen.set(auth.user.user_id, plainUtc());
    return { status: 'true', message: `You are ${type}` };
  });

  // Three forms: a course's conversation ("course_id"), an item's ("type" "user"), or the header
  // of a known one ("chat_id").
  r.post('/api/chat/createchat', (req) => {
    // Only the presence of the field counts: an empty chat_id still chooses this form and is then
    // answered by partyOf, with no conversation made.
    if (req.field('chat_id') !== undefined) {
      const party = partyOf(req);
      if (!party.ok) return party.answer;
      return { status: 'true', result: headerOf(req, party.chat, party.userId) };
    }
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    if (req.field('type') === 'user') return itemChat(req, auth.user.user_id);
    return courseChat(req, auth.user.user_id);
  });

  r.post('/api/chat/getmessages', (req) => {
    const party = partyOf(req);
    if (!party.ok) return party.answer;
    // Array.reverse works in place, so a copy is reversed; otherwise the order of an array
    // returned from the state could be changed.
    const newestFirst = [...visibleMessages(party.chat, party.userId)].reverse();
    return { status: 'true', result: pageOf(req, newestFirst).map((m) => messageRecord(req, m)) };
  });

  r.post('/api/chat/postmessage', (req) => {
    const party = partyOf(req);
    if (!party.ok) return party.answer;
    const { chat, userId } = party;
    // A block by either party stops both from sending, including the one who set it.
    if (chat.blocked_by.length > 0) return blocked;
    const message = req.field('message') ?? '';
    const picture = req.field('attachment') ?? '';
    if (picture !== '' && !ownChatPicture(req, userId, picture)) return { status: 'false', message: 'Unknown picture' };
    // Blank text is refused only without a picture; a picture may be sent alone.
    if (picture === '' && message.trim() === '') return { status: 'false', message: 'Empty message' };
    const initial = req.field('initial_message') === 'true';
    // Only the buyer who started the conversation marks its opening message.
    if (initial && userId !== chat.student_id) return { status: 'false', message: 'Only the starter opens a chat' };
    // A message is either text or picture: when a picture is given, any text sent with it is
    // dropped. The id is drawn from all conversations, not just this one.
    const entry: ChatEntry = {
      message_id: nextMessageId(req.state.catalogue.chats),
      user_id: userId,
      type: picture === '' ? 'text' : 'image',
      message: picture === '' ? message : '',
      attachment: picture === '' ? '' : `/uploads/${picture}`,
      initial,
      time: new Date().toISOString(),
    };
    chat.messages.push(entry);
    // Set after the push so that the sender's own message counts as read: the fifth message makes
    // the mark 5, not 4.
    chat.read[userId] = chat.messages.length;
    return { status: 'true', message: 'Message sent', result: messageRecord(req, entry) };
  });

  r.post('/api/chat/readmessage', (req) => {
    const party = partyOf(req);
    if (!party.ok) return party.answer;
    party.chat.read[party.userId] = party.chat.messages.length;
    return { status: 'true', message: 'Messages read' };
  });

  r.post('/api/chat/getchats', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const userId = auth.user.user_id;
    const { chats, blockedUsers } = req.state.catalogue;
    if (blockedUsers.includes(userId)) {
      return { status: 'false', short_code: 'block', message: 'Your account has been blocked' };
    }
    // The filter returns a new array, so sorting does not reorder the shared list.
    const own = chats.filter((c) => isParty(c, userId)).sort(byLastMessage(userId));
    return { status: 'true', result: pageOf(req, own).map((c) => conversationRow(req, c, userId)) };
  });

  r.post('/api/chat/chatblock', (req) => {
    const party = partyOf(req);
    if (!party.ok) return party.answer;
    const { chat, userId } = party;
    const type = req.field('type');
    if (type !== 'block' && type !== 'unblock') return { status: 'false', message: 'Invalid block type' };
    // The user's own id is removed first in either case, so blocking twice leaves it in the list
    // once, and unblocking never lifts the other party's block.
    chat.blocked_by = chat.blocked_by.filter((id) => id !== userId);
    if (type === 'block') chat.blocked_by.push(userId);
    return { status: 'true', message: type === 'block' ? 'Chat blocked' : 'Chat unblocked' };
  });

  r.post('/api/chat/chatclear', (req) => {
    const party = partyOf(req);
    if (!party.ok) return party.answer;
    // Clearing only records how many messages there were; the messages stay, and the other party's
    // mark is untouched.
    party.chat.cleared[party.userId] = party.chat.messages.length;
    return { status: 'true', message: 'Chat cleared' };
  });
}
