/*
 * Decodes JSON answers into the conversation, message, notification and help records, and checks
 * both the fields they hold and the JSON they write back. Each table row carries a title, a
 * reader, an input and an expected outcome, and the callback under the table hands the last three
 * to checkCase. The four list answers get generated rows from listAnswerCases, while the later
 * groups add cases particular to one record. Inputs come from the fixture functions, with
 * overrides for just the keys a case is about.
 */
import { describe, expect, it } from 'vitest';

import { conversation, helpTopic, message, notification } from '../../../server/fixtures/chat';
import { ChatMessage, Result as MessageResult } from '../../../src/core/models/chat_message';
import { ChatModel, Result as ConversationResult } from '../../../src/core/models/chat_model';
import { CreateChatModel } from '../../../src/core/models/create_chat_model';
import { HelpModel, Result as HelpResult } from '../../../src/core/models/help_model';
import { NotificationModel, Result as NotificationResult } from '../../../src/core/models/notification_model';
import { type Answer, checkCase, fails, failsWith, listAnswerCases, type RecordCase } from '../../support/record_cases';

/**
 * Keeps the sample's keys and their order and replaces each value by null, so { id: '1', title:
 * 'a' } gives { id: null, title: null }. The expected JSON thus follows the fixture's key set: a
 * key added to a record must be added to its fixture too, or the cases for empty records fail.
 */
const nulls = (json: Answer): Answer => Object.fromEntries(Object.keys(json).map((k) => [k, null]));

describe('list answers', () => {
  // Spreading the generated rows into one table lets a single callback run them all. ChatModel
  // passes rest because it writes short_code and message beside its status and rows.
  it.each<RecordCase>([
    ...listAnswerCases({
      name: 'ChatModel',
      read: ChatModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: ConversationResult,
      row: conversation(),
      textKey: 'chat_id',
      missing: undefined,
      rest: { short_code: null, message: null },
    }),
    ...listAnswerCases({
      name: 'ChatMessage',
      read: ChatMessage.fromJson,
      key: 'result',
      field: 'result',
      rowType: MessageResult,
      row: message(),
      textKey: 'message_time',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'NotificationModel',
      read: NotificationModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: NotificationResult,
      row: notification(),
      textKey: 'type',
      missing: undefined,
    }),
    ...listAnswerCases({
      name: 'HelpModel',
      read: HelpModel.fromJson,
      key: 'result',
      field: 'result',
      rowType: HelpResult,
      row: helpTopic(),
      textKey: 'description',
      missing: undefined,
    }),
  ])('%s', (_name, read, json, expected) => checkCase(read, json, expected));
});

describe('conversations', () => {
  const read = ChatModel.fromJson;
  // Rows mix the whole answer with a single conversation, so the reader is a column. The "" for a
  // missing or null last_message comes from reading, not from construction: {} read as a
  // conversation writes "", while a new ConversationResult writes null there. In the expected
  // value the later last_message replaces the null that the spread put under that key, which
  // leaves 13 nulls and one "". One bad chat_id in the second row refuses the whole list, and a
  // short_code of 0 is refused, not taken as missing.
  it.each<RecordCase>([
    [
      '"short_code" "block" is kept',
      read,
      { status: 'false', short_code: 'block', message: 'Your account has been blocked' },
      {
        fields: { shortCode: 'block', result: undefined },
        written: { status: 'false', short_code: 'block', message: 'Your account has been blocked' },
      },
    ],
    [
      '"short_code" null is no value',
      read,
      { status: 'true', short_code: null, result: [] },
      { fields: { shortCode: undefined } },
    ],
    [
      "keys are written in the server's order",
      read,
      { message: 'ok', short_code: 'x', result: [], status: 'true' },
      {
        written: { status: 'true', result: [], short_code: 'x', message: 'ok' },
      },
    ],
    [
      'a conversation without "last_message" gets ""',
      ConversationResult.fromJson,
      conversation({ last_message: undefined }),
      {
        fields: { lastMessage: '', lastMessageTime: '2024-06-03T18:19:42.000Z' },
      },
    ],
    [
      'a conversation with "last_message" null gets ""',
      ConversationResult.fromJson,
      conversation({ last_message: null }),
      { written: conversation({ last_message: '' }) },
    ],
    [
      'an empty conversation writes 13 nulls and ""',
      ConversationResult.fromJson,
      {},
      { written: { ...nulls(conversation()), last_message: '' } },
    ],
    [
      'a new placeholder row writes its empty course id',
      () => Object.assign(new ConversationResult(), { courseId: '' }),
      null,
      {
        written: { ...nulls(conversation()), course_id: '' },
      },
    ],
    [
      '"chat_id" as a number fails the list',
      read,
      { status: 'true', result: [conversation(), conversation({ chat_id: 5 })] },
      fails,
    ],
    ['"unread" as a boolean fails the list', read, { status: 'true', result: [conversation({ unread: true })] }, fails],
    ['a number as "short_code" fails', read, { status: 'true', short_code: 0 }, fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('messages, notifications and help topics', () => {
  // Values are checked and kept, not converted. The text 'false' under initial_message stays text,
  // which is truthy in a condition, and a boolean false is refused. A numeric date such as
  // 1717314300 is refused as well, although a missing date becomes "". HTML in a help description
  // keeps its entities: &amp; is not turned into an ampersand.
  it.each<RecordCase>([
    [
      'a picture message round-trips',
      MessageResult.fromJson,
      message({ type: 'image', attachment: 'https://x.test/a.png' }),
      {
        fields: { type: 'image', attachment: 'https://x.test/a.png', initialMessage: 'false' },
        written: message({ type: 'image', attachment: 'https://x.test/a.png' }),
      },
    ],
    ['an empty message writes 7 nulls', MessageResult.fromJson, {}, { written: nulls(message()) }],
    ['a boolean "initial_message" fails', MessageResult.fromJson, message({ initial_message: false }), fails],
    [
      'a notification keeps its routing keys',
      NotificationResult.fromJson,
      notification({ type: 'chat', chat_id: '301', user_id: '2' }),
      {
        fields: { type: 'chat', chatId: '301', userId: '2', courseId: '11' },
        written: notification({ type: 'chat', chat_id: '301', user_id: '2' }),
      },
    ],
    [
      'a notification without "date" gets ""',
      NotificationResult.fromJson,
      notification({ date: undefined }),
      { fields: { date: '' } },
    ],
    [
      'an empty notification writes 10 nulls and ""',
      NotificationResult.fromJson,
      {},
      { written: { ...nulls(notification()), date: '' } },
    ],
    ['a number as "date" fails', NotificationResult.fromJson, notification({ date: 1717314300 }), fails],
    [
      'a help topic keeps its HTML',
      HelpResult.fromJson,
      helpTopic({ description: '<p>a &amp; b</p>' }),
      { fields: { description: '<p>a &amp; b</p>' } },
    ],
    ['an empty help topic writes 3 nulls', HelpResult.fromJson, {}, { written: { id: null, title: null, description: null } }],
    ['an object as a help title fails', HelpResult.fromJson, helpTopic({ title: { en: 'Help' } }), fails],
  ])('%s', (_name, read, json, expected) => checkCase(read, json, expected));

  it('keeps the rows in the order sent', () => {
    // The ids are sent in descending order, so a reader that sorted them upwards would give '1',
    // '2' and fail.
    const model = ChatMessage.fromJson({ status: 'true', result: [message({ message_id: '2' }), message({ message_id: '1' })] });
    // With no result the optional chain yields undefined, which does not equal the list, so a lost
    // list cannot pass.
    expect(model.result?.map((m) => m.messageId)).toEqual(['2', '1']);
  });
});

describe('an opened conversation', () => {
  const read = CreateChatModel.fromJson;
  // Here result is one object and not a list. Keys left out of that object read as "", as sellerId
  // and newChat show, but when result itself is missing there is no conversation at all, so
  // callers must test for undefined first. The refused chat_block is reported with its path from
  // the outer answer down.
  it.each<RecordCase>([
    [
      'a course’s names the instructor; what its form leaves out is ""',
      read,
      { status: 'true', result: { chat_id: '301', instructor_id: '2', course_name: 'Modern TypeScript' } },
      { fields: { result: { chatId: '301', instructorId: '2', courseName: 'Modern TypeScript', sellerId: '', newChat: '' } } },
    ],
    [
      'a refusal keeps its message and has no conversation',
      read,
      { status: 'false', message: 'Chat not found' },
      { fields: { result: undefined }, written: { status: 'false', message: 'Chat not found' } },
    ],
    [
      'a number as "chat_block" fails the answer',
      read,
      { status: 'true', result: { chat_id: '301', chat_block: 1 } },
      failsWith('CreateChatModel.result.chat_block: expected text'),
    ],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});
