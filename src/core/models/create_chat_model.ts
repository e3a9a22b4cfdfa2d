import { fields, type JsonObject, object, text, textOrEmpty } from './codec';

// One record for the three forms of the answer: a course's conversation names the instructor and
// the course, an item's the seller and the item (and whether it was just made), and the header of
// a known conversation the other party as "seller" and the subject as "item".
const resultFields = fields<Result>('Result', {
  chatId: ['chat_id', textOrEmpty],
  newChat: ['new_chat', textOrEmpty],
  sellerId: ['seller_id', textOrEmpty],
  sellerName: ['seller_name', textOrEmpty],
  instructorId: ['instructor_id', textOrEmpty],
  instructorName: ['instructor_name', textOrEmpty],
  instructorImage: ['instructor_image', textOrEmpty],
  chatBlock: ['chat_block', textOrEmpty],
  blockedByMe: ['blocked_by_me', textOrEmpty],
  courseId: ['course_id', textOrEmpty],
  courseName: ['course_name', textOrEmpty],
  courseImage: ['course_image', textOrEmpty],
  itemName: ['item_name', textOrEmpty],
  itemImage: ['item_image', textOrEmpty],
});

/** A conversation as the server opens it; "" for what its form does not name. */
export class Result {
  chatId = '';
  /** "true" when the item's conversation was made by this request. */
  newChat = '';
  sellerId = '';
  sellerName = '';
  instructorId = '';
  instructorName = '';
  instructorImage = '';
  chatBlock = '';
  blockedByMe = '';
  courseId = '';
  courseName = '';
  courseImage = '';
  itemName = '';
  itemImage = '';

  static fromJson(json: unknown): Result {
    return resultFields.read(json, new Result());
  }
  toJson(): JsonObject {
    return resultFields.write(this);
  }
}

const createChatFields = fields<CreateChatModel>('CreateChatModel', {
  status: ['status', text],
  result: ['result', object(Result)],
  message: ['message', text],
});

/** The answer of "/api/chat/createchat". */
export class CreateChatModel {
  status?: string;
  result?: Result;
  message?: string;

  static fromJson(json: unknown): CreateChatModel {
    return createChatFields.read(json, new CreateChatModel());
  }
  toJson(): JsonObject {
    return createChatFields.write(this);
  }
}
