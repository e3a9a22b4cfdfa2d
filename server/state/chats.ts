// The conversations of the stand-in: between a student and the instructor of a course, or a
// buyer and the seller of a listed item, with their messages, blocks and read marks.

export interface ChatEntry {
  message_id: string;
  /** The sender. */
  user_id: string;
  type: 'text' | 'image';
  message: string;
  /** An image's path on the web base ("/uploads/<name>" or a fixture picture); "" for a text. */
  attachment: string;
  /** Marks the message that opened a conversation from an item page. */
  initial: boolean;
  /** UTC, "yyyy-MM-ddTHH:mm:ss.SSSZ"; a scenario may leave an unreadable text here. */
  time: string;
}

export interface CourseChat {
  chat_id: string;
  /** What the conversation is about: a course, or a listed item of the marketplace. */
  subject: 'course' | 'item';
  /** The course's or the item's id. */
  course_id: string;
  /** The student or buyer. */
  student_id: string;
  /** The instructor or seller. */
  instructor_id: string;
  /** The parties who blocked the conversation. */
  blocked_by: string[];
  /** Oldest first. */
  messages: ChatEntry[];
  /** user_id → how many messages that user has read. */
  read: Record<string, number>;
  /** user_id → how many messages that user has cleared from their own view. */
  cleared: Record<string, number>;
}

export function isParty(chat: CourseChat, userId: string): boolean {
  return chat.student_id === userId || chat.instructor_id === userId;
}

export function otherParty(chat: CourseChat, userId: string): string {
  return chat.student_id === userId ? chat.instructor_id : chat.student_id;
}

/** The messages a user still sees: those after their last clear. */
export function visibleMessages(chat: CourseChat, userId: string): ChatEntry[] {
  return chat.messages.slice(chat.cleared[userId] ?? 0);
}

export function newChat(
  values: Pick<CourseChat, 'chat_id' | 'subject' | 'course_id' | 'student_id' | 'instructor_id'>,
): CourseChat {
  return { ...values, blocked_by: [], messages: [], read: {}, cleared: {} };
}

/** The next message id over every conversation. */
export function nextMessageId(chats: readonly CourseChat[]): string {
  const ids = chats.flatMap((c) => c.messages.map((m) => Number(m.message_id) || 0));
  return String(Math.max(9000, ...ids) + 1);
}

/** The next conversation id. */
export function nextChatId(chats: readonly CourseChat[]): string {
  return String(Math.max(700, ...chats.map((c) => Number(c.chat_id) || 0)) + 1);
}

function entry(
  message_id: string,
  user_id: string,
  time: string,
  message: string,
  extra: Partial<Pick<ChatEntry, 'type' | 'attachment' | 'initial'>> = {},
): ChatEntry {
  return { message_id, user_id, type: 'text', message, attachment: '', initial: false, time, ...extra };
}

/**
 * The student (1) and the instructor (2) about course 101, the student with the newest message
 * unread; the subscriber (3) with the instructor about the same course; the student with the
 * photographer (4) about course 106, which the photographer blocked before anybody wrote.
 */
export function seedChats(): CourseChat[] {
  const studentChat = newChat({ chat_id: '301', subject: 'course', course_id: '101', student_id: '1', instructor_id: '2' });
  studentChat.messages = [
    entry('9001', '1', '2024-06-03T18:01:55.000Z', 'Hello, I am interested in this course.', { initial: true }),
    entry('9002', '1', '2024-06-03T18:02:10.000Z', 'Is the course still up to date for TypeScript 5?'),
    entry(
      '9003',
      '2',
      '2024-06-03T18:10:00.000Z',
      'Yes, every lecture was rerecorded in May: see https://velm.example/changelog',
    ),
    entry('9004', '2', '2024-06-03T18:19:42.000Z', '', { type: 'image', attachment: '/storage/app/public/chats/slide-4.png' }),
  ];
  studentChat.read = { '1': 3, '2': 4 };

  const subscriberChat = newChat({ chat_id: '300', subject: 'course', course_id: '101', student_id: '3', instructor_id: '2' });
  subscriberChat.messages = [
    entry('9005', '3', '2024-06-02T09:00:00.000Z', 'Do you plan a lecture on decorators?'),
    entry('9006', '2', '2024-06-02T09:30:00.000Z', 'Next month, with the exercises.'),
  ];
  subscriberChat.read = { '2': 2, '3': 2 };

  const blockedChat = newChat({ chat_id: '302', subject: 'course', course_id: '106', student_id: '1', instructor_id: '4' });
  blockedChat.blocked_by = ['4'];

  return [studentChat, subscriberChat, blockedChat];
}
