import { expect } from 'vitest';

import { DecodeError, type Writable } from '../../src/core/models/codec';

/** A JSON object as a test writes it (fixtures may hold undefined for a left-out key). */
export type Answer = { [key: string]: unknown };

/**
 * The expected outcome of reading: a failure (any, or one with the given message), or fields of the
 * record and/or its written form (in key order).
 */
export const fails = 'fails';
export const failsWith = (message: string) => ({ error: message });
export type Outcome = typeof fails | { error: string } | { fields?: object; written?: Answer };
export type Reader = (json: unknown) => Writable;
export type RecordCase = [name: string, read: Reader, json: unknown, expected: Outcome];

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  throw new Error('read without failing');
}

export function checkCase(read: Reader, json: unknown, expected: Outcome): void {
  if (expected === fails || 'error' in expected) {
    const error = thrownBy(() => read(json));
    expect(error).toBeInstanceOf(DecodeError);
    if (expected !== fails) expect((error as DecodeError).message).toBe(expected.error);
    return;
  }
  const record = read(json);
  if (expected.fields) expect(record).toMatchObject(expected.fields);
  if (!expected.written) return;
  const written = record.toJson();
  expect(Object.entries(written)).toEqual(Object.entries(expected.written));
  // toEqual ignores key order; the order of nested rows is part of the format too.
  expect(JSON.stringify(written)).toBe(JSON.stringify(expected.written));
}

export interface ListAnswer {
  /** The record's class name, which starts the path of every decode failure. */
  name: string;
  read: Reader;
  /** The list's key and field. */
  key: string;
  field: string;
  rowType: abstract new () => unknown;
  row: Answer;
  /** A key of the row that is read as text. */
  textKey: string;
  /** What a missing or null list gives. */
  missing: [] | undefined;
  /** Keys written after the list when the answer has none of them. */
  rest?: Answer;
}

/** The cases every answer of a "status" and a list of rows shares. */
export function listAnswerCases(a: ListAnswer): RecordCase[] {
  const written = (list: Answer[] | undefined): Answer => ({
    status: 'true',
    ...(list === undefined ? {} : { [a.key]: list }),
    ...a.rest,
  });
  const noList = { fields: { [a.field]: a.missing }, written: written(a.missing) };
  return [
    [
      `${a.name}: a full answer round-trips`,
      a.read,
      { status: 'true', [a.key]: [a.row], ...a.rest },
      { fields: { [a.field]: [expect.any(a.rowType)] }, written: written([a.row]) },
    ],
    [`${a.name}: no "${a.key}"`, a.read, { status: 'true' }, noList],
    [`${a.name}: "${a.key}" null`, a.read, { status: 'true', [a.key]: null }, noList],
    [`${a.name}: "${a.key}" empty`, a.read, { status: 'true', [a.key]: [] }, { fields: { [a.field]: [] }, written: written([]) }],
    [
      `${a.name}: "${a.key}" an object`,
      a.read,
      { status: 'true', [a.key]: a.row },
      failsWith(`${a.name}.${a.key}: expected list`),
    ],
    [
      `${a.name}: a text among the rows`,
      a.read,
      { status: 'true', [a.key]: [a.row, 'x'] },
      failsWith(`${a.name}.${a.key}[1]: expected object`),
    ],
    [`${a.name}: "status" a boolean`, a.read, { status: true, [a.key]: [] }, failsWith(`${a.name}.status: expected text`)],
    [
      `${a.name}: a number under "${a.textKey}"`,
      a.read,
      { status: 'true', [a.key]: [a.row, { ...a.row, [a.textKey]: 5 }] },
      failsWith(`${a.name}.${a.key}[1].${a.textKey}: expected text`),
    ],
    [`${a.name}: a list as the answer`, a.read, [], failsWith(`${a.name}: expected object`)],
  ];
}
