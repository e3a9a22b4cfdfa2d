/*
 * Checks the form validators, which answer an empty string for an accepted value and otherwise a
 * message looked up by key. A fake lookup returns the key itself, so a case can tell which rule
 * refused the value and which rule came first. A second lookup finds nothing, to show that a
 * refusal does not depend on the text being there.
 */
import { describe, expect, it } from 'vitest';

import { Validators } from '../../../src/utils/validator/validators';
import { textsFrom } from '../../support/texts';

// Messages come back as "<key>!" so a test sees which key was chosen.
const texts = textsFrom((key) => `${key}!`);
const noTexts = textsFrom(() => undefined);

const label = (n: number) => 'a'.repeat(n);

describe('validateEmail', () => {
  // The value is matched as typed, without trimming, so a blank or line break at either end fails.
  // The host may be a single label, but labels must not be empty or begin or end with a hyphen,
  // and they may hold up to 255 characters here.
  it.each([
    ['a@b', true],
    ['.first@velm.test', true],
    ['two..dots@velm.test', true],
    ["o'brien+tag/x=y?^_`{|}~-@velm.test", true],
    ['élodie@velm.test', false],
    ['ana@vélm.test', false],
    ['ana@-velm.test', false],
    ['ana@velm-.test', false],
    ['ana@velm..test', false],
    [' ana@velm.test', false],
    ['ana@velm.test ', false],
    ['ana@velm.test\n', false],
    ['ana', false],
    ['@velm.test', false],
    ['ana@', false],
    ['a@b@c', false],
    [`ana@${label(255)}.test`, true],
    [`ana@${label(256)}.test`, false],
  ])('%j passes: %s', (value, passes) => {
    expect(Validators.validateEmail(value, texts)).toBe(passes ? '' : 'enter_a_valid_email_address!');
  });
});

describe('password validators', () => {
  // Length is counted on the raw value: six blanks pass, five digits do not. Empty input has a
  // message of its own.
  it.each([
    ['', 'enter_a_valid_password!'],
    ['12345', 'password_should_be_atleast_characters!'],
    ['      ', ''],
    ['secret', ''],
  ])('validatePassword(%j) gives %j', (value, expected) => {
    expect(Validators.validatePassword(value, texts)).toBe(expected);
  });

  // The password's own rules come before the comparison, so two equal but short values still fail
  // on length.
  it.each([
    ['secret', 'secret', ''],
    ['secret', 'secreT', 'password_does_not_match!'],
    ['abc', 'abc', 'password_should_be_atleast_characters!'],
    ['', 'secret', 'enter_a_valid_password!'],
    ['', '', 'enter_a_valid_password!'],
  ])('validateConfirmPassword(%j against %j) gives %j', (value, other, expected) => {
    expect(Validators.validateConfirmPassword(value, texts, other)).toBe(expected);
  });
});

describe('length validators', () => {
  // The name is counted with its blanks, so two blanks and a letter make three and pass. Title,
  // description and message are trimmed first: " ab " counts as two and fails.
  it.each([
    ['validateName', 'ab', 'name_should_be_atleast_characters!'],
    ['validateName', '  a', ''],
    ['validateTitle', ' ab ', 'title_should_be_atleast_characters!'],
    ['validateTitle', 'abc', ''],
    ['validateDescription', '\tab\n', 'description_should_be_atleast_characters!'],
    ['validateDescription', 'abc', ''],
    ['validateMessage', ' ok ', 'message_should_be_atleast_characters!'],
    ['validateMessage', 'nice', ''],
    ['validateKey', 'pk', 'enter_valid_key!'],
    ['validateKey', ' pk_1 ', ''],
  ] as const)('%s(%j) gives %j', (name, value, expected) => {
    expect(Validators[name](value, texts)).toBe(expected);
  });

  it('validateField puts the label before the message', () => {
    expect(Validators.validateField('   ', texts, 'City')).toBe('City should_not_empty!');
    expect(Validators.validateField(' x ', texts, 'City')).toBe('');
  });
});

describe('with a language file that lacks the message', () => {
  // An empty string would read as accepted, so a missing text must not turn a refusal into one.
  it.each([
    ['validateEmail', () => Validators.validateEmail('nope', noTexts)],
    ['validatePassword', () => Validators.validatePassword('', noTexts)],
    ['validateConfirmPassword', () => Validators.validateConfirmPassword('secret', noTexts, 'other1')],
    ['validateName', () => Validators.validateName('a', noTexts)],
    ['validateKey', () => Validators.validateKey('', noTexts)],
  ])('%s still fails the value', (_name, run) => {
    expect(run()).not.toBe('');
  });
});
