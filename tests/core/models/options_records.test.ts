/*
 * Checks the answer that carries the course options (languages, currencies, levels and upload
 * settings) and the small option records the app builds itself. The first group reads fixture
 * answers through PropertyModel, which hands its parts on to FilterModel, Currency and
 * FileSettings, and compares the fields and the JSON written back. The second group skips reading:
 * it constructs records directly and checks what toJson gives.
 */
import { describe, expect, it } from 'vitest';

import { currencyRow, fileSettings, filterOption, propertiesAnswer } from '../../../server/fixtures/options';
import { FilterModel } from '../../../src/core/models/filter_model';
import { LanguageModel } from '../../../src/core/models/language_model';
import { Currency, FileSettings, PropertyModel } from '../../../src/core/models/property_model';
import { checkCase, fails, type RecordCase } from '../../support/record_cases';

const read = PropertyModel.fromJson;
/**
 * Laid over the settings fixture in one case to show that a limit sent as a number is not turned
 * into a text on the way in or out.
 */
const numericLimits = {
  previewimagelength: 5,
  previewvideolength: 50,
  lectureimagelength: 10,
  lecturevideolength: 200,
  chatfilelength: 5,
};

describe('course properties', () => {
  // An absent part and an empty part are kept apart. Missing or null lists and settings read as
  // undefined and their keys are left out when written, while an empty "currency" stays [] in both
  // directions; "status" is the exception and is written as null. Strictness also depends on
  // depth: FileSettings keeps whatever value a limit has, even `false`, but an option id of 2
  // instead of '2', or a text among the levels, fails the whole answer. The empty objects in the
  // expected currency list stand for rows whose values this case does not look at.
  it.each<RecordCase>([
    [
      'a full answer round-trips',
      read,
      propertiesAnswer(),
      {
        fields: {
          language: [expect.any(FilterModel), expect.any(FilterModel), expect.any(FilterModel)],
          filesettings: expect.any(FileSettings),
        },
        written: propertiesAnswer(),
      },
    ],
    [
      'options keep their id and name',
      read,
      propertiesAnswer({ level: [filterOption('2', 'Intermediate')] }),
      {
        fields: { level: [{ id: '2', value: 'Intermediate' }], currency: [{ id: '1', symbol: '€', code: 'EUR' }, {}, {}] },
      },
    ],
    [
      'an empty answer writes only "status"',
      read,
      {},
      {
        fields: { status: undefined, language: undefined, currency: undefined, level: undefined, filesettings: undefined },
        written: { status: null },
      },
    ],
    [
      'null keys are no values',
      read,
      { status: null, language: null, currency: null, level: null, filesettings: null },
      { written: { status: null } },
    ],
    [
      'an empty "currency" is an empty list',
      read,
      propertiesAnswer({ currency: [] }),
      { fields: { currency: [] }, written: propertiesAnswer({ currency: [] }) },
    ],
    [
      'no "currency" leaves the key out',
      read,
      propertiesAnswer({ currency: undefined }),
      {
        fields: { currency: undefined },
        written: {
          status: 'true',
          language: propertiesAnswer().language,
          level: propertiesAnswer().level,
          filesettings: fileSettings(),
        },
      },
    ],
    [
      'no "filesettings" is no failure',
      read,
      propertiesAnswer({ filesettings: undefined }),
      { fields: { filesettings: undefined } },
    ],
    [
      'upload limits as numbers stay numbers',
      read,
      propertiesAnswer({ filesettings: fileSettings(numericLimits) }),
      {
        fields: { filesettings: { previewimagelength: 5, lecturevideolength: 200 } },
        written: propertiesAnswer({ filesettings: fileSettings(numericLimits) }),
      },
    ],
    [
      'upload limits keep any value',
      FileSettings.fromJson,
      { mediatype: { image: true }, previewimagelength: false, chatfilelength: null },
      {
        written: {
          mediatype: { image: true },
          previewimagelength: false,
          previewvideolength: null,
          lectureimagelength: null,
          lecturevideolength: null,
          chatfilelength: null,
        },
      },
    ],
    ['a currency without keys writes nulls', Currency.fromJson, {}, { written: { id: null, symbol: null, code: null } }],
    ['an option without keys writes nulls', FilterModel.fromJson, {}, { written: { id: null, value: null } }],
    ['a level whose "id" is a number fails', read, propertiesAnswer({ level: [{ id: 2, value: 'Intermediate' }] }), fails],
    ['a number as a currency symbol fails', read, propertiesAnswer({ currency: [currencyRow({ symbol: 36 })] }), fails],
    ['a boolean "status" fails', read, propertiesAnswer({ status: true }), fails],
    ['an object as "language" fails', read, propertiesAnswer({ language: filterOption('1', 'English') }), fails],
    ['a text among the levels fails', read, propertiesAnswer({ level: ['Beginner'] }), fails],
    ['a list as "filesettings" fails', read, propertiesAnswer({ filesettings: [fileSettings()] }), fails],
    ['a text as the answer fails', read, 'true', fails],
  ])('%s', (_name, reader, json, expected) => checkCase(reader, json, expected));
});

describe('options built by the app', () => {
  it.each([
    ['a search option', new FilterModel('featured', 'Featured Only'), { id: 'featured', value: 'Featured Only' }],
    ['an option without values', new FilterModel(), { id: null, value: null }],
    ['the French language', new LanguageModel('fr', 'French', false), { code: 'fr', name: 'French', isRTL: false }],
  ])('%s writes its keys in order', (_name, record, written) => {
    // Comparing entries as arrays of pairs makes the key order count, which comparing the two
    // objects would not.
    expect(Object.entries(record.toJson())).toEqual(Object.entries(written));
  });
});
