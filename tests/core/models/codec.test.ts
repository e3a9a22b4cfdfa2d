/*
 * Exercises the field tables that turn JSON into records and back, using three small nested
 * records: a Tree holds Branches and a Branch holds Leaves. A bad value deep inside must surface
 * as one DecodeError whose message gives the path from the record that was read, while errors of
 * other kinds pass through unchanged. The last group checks the typing of the tables, which takes
 * effect when the file is type-checked.
 */
import { describe, expect, it } from 'vitest';

import {
  DecodeError,
  fields,
  integer,
  isJsonObject,
  type Json,
  type JsonObject,
  listOf,
  object,
  readKey,
  text,
} from '../../../src/core/models/codec';

// A small family of records named as the server's are: the inner ones share the name `Result`.
const leafFields = fields<Leaf>('Result', { title: ['title', text], size: ['size', integer] });
class Leaf {
  title?: string;
  size?: number;
  static fromJson(json: unknown): Leaf {
    return leafFields.read(json, new Leaf());
  }
  toJson(): JsonObject {
    return leafFields.write(this);
  }
}

/**
 * Both listOf(Leaf) and object(Leaf) use the class as a value as this line runs, so Leaf must be
 * declared above it. The type argument Branch is erased, so that class may follow.
 */
const branchFields = fields<Branch>('Result', { leaves: ['leaves', listOf(Leaf)], first: ['first', object(Leaf)] });
class Branch {
  leaves: Leaf[] = [];
  first?: Leaf;
  static fromJson(json: unknown): Branch {
    const branch = branchFields.read(json, new Branch());
    // Checks a key that has no row in the table and drops its value; only the failure matters. A
    // missing key is accepted. The error begins as Result.extra, and the outer record turns that
    // into Tree.branches[2].extra.
    if (isJsonObject(json)) readKey('Result', json, 'extra', integer);
    return branch;
  }
  toJson(): JsonObject {
    return branchFields.write(this);
  }
}

const treeFields = fields<Tree>('Tree', { status: ['status', text], branches: ['branches', listOf(Branch)] });
class Tree {
  status?: string;
  branches: Branch[] = [];
  static fromJson(json: unknown): Tree {
    return treeFields.read(json, new Tree());
  }
  toJson(): JsonObject {
    return treeFields.write(this);
  }
}

describe('decode failures name the path from the outermost record', () => {
  // No expected message contains Result, because the outer path takes the place of the inner
  // record's name. Indexes count from 0: a title of 5 in the third leaf of the second branch gives
  // Tree.branches[1].leaves[2].title. An array does not count as an object.
  it.each([
    ['the answer itself', [], 'Tree: expected object'],
    ['a key of the answer', { status: 1 }, 'Tree.status: expected text'],
    ['a list that is not one', { branches: {} }, 'Tree.branches: expected list'],
    ['a row that is not an object', { branches: [{}, 'x'] }, 'Tree.branches[1]: expected object'],
    [
      'a key two lists down',
      { branches: [{}, { leaves: [{}, {}, { title: 5 }] }] },
      'Tree.branches[1].leaves[2].title: expected text',
    ],
    ['a nested object that is not one', { branches: [{ first: [] }] }, 'Tree.branches[0].first: expected object'],
    ['a key of a nested object', { branches: [{ first: { size: 1.5 } }] }, 'Tree.branches[0].first.size: expected integer'],
    ['a key read beside the table', { branches: [{}, {}, { extra: 'x' }] }, 'Tree.branches[2].extra: expected integer'],
  ])('%s', (_name, json, message) => {
    // Stays undefined if nothing is thrown, and the class check below then fails.
    let error: unknown;
    try {
      Tree.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).message).toBe(message);
  });

  it('names an inner record from itself when it is the one read', () => {
    expect(() => Branch.fromJson({ leaves: [{ title: 5 }] })).toThrow('Result.leaves[0].title: expected text');
  });

  it('lets other errors through unchanged', () => {
    const fault = new RangeError('not a decode fault');
    const throwing = fields<{ v?: Json }>('Thrower', {
      v: [
        'v',
        {
          // A row accepts any pair of read and write functions, so a codec can be written in
          // place.
          read: () => {
            throw fault;
          },
          write: () => undefined,
        },
      ],
    });
    expect(() => throwing.read({ v: 1 }, {})).toThrow(fault);
  });
});

describe('a field table covers every data field of its record', () => {
  class Sample {
    id?: string;
    count?: number;
    /**
     * A method needs no row in the table, which is why the complete table below names just id and
     * count.
     */
    toJson(): JsonObject {
      return {};
    }
  }

  it('compiles only with one row per field, and no row for a method or an unknown field', () => {
    // Each expected-error mark makes type checking fail once the call under it becomes valid. The
    // marked calls still run in the test, so building such a table must not throw.
    const complete = fields<Sample>('Sample', { id: ['id', text], count: ['count', integer] });
    // @ts-expect-error a field without a row
    fields<Sample>('Sample', { id: ['id', text] });
    // @ts-expect-error a row of the wrong kind
    fields<Sample>('Sample', { id: ['id', integer], count: ['count', integer] });
    // @ts-expect-error a row for no field
    fields<Sample>('Sample', { id: ['id', text], count: ['count', integer], other: ['other', text] });
    // @ts-expect-error the record type is named, never inferred from the table
    fields('Sample', { id: ['id', text] });
    expect(complete.keys).toEqual(['id', 'count']);
  });
});
