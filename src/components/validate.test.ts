/*
 * Pins every rule of the validator with tables of inputs and expected answers. Most tables pass a
 * value and a rule; the length table adds the wanted count. Numbers stand beside strings in some
 * rows because the validator turns its input into text before it matches.
 */
import { describe, expect, it } from 'vitest';
import { validate } from './validate';

describe('validate', () => {
  // The full-width row fails because the pattern admits only ASCII digits, and the rows with a
  // leading or trailing space fail because nothing trims the text.
  it.each([
    // current national ranges
    ['13800138000', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16212345678', true],
    ['16512345678', true],
    ['16712345678', true],
    ['17012345678', true],
    ['17312345678', true],
    ['17512345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['18912345678', true],
    ['19112345678', true],
    ['19912345678', true],
    // 1740x: only 17400 to 17405 are mobile
    ['17400123456', true],
    ['17405123456', true],
    ['17406123456', false],
    ['17412345678', false],
    // segments outside the ranges
    ['12012345678', false],
    ['10012345678', false],
    ['14612345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['16812345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['23800138000', false],
    // length, spacing, letters, width
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['+8613800138000', false],
    ['', false],
    [13800138000, true],
  ])('phone %j -> %s', (value, expected) => {
    expect(validate(value, 'phone')).toBe(expected);
  });

  // abcdefg1234567 has letters and digits but is 14 long, past the limit of 12; abc12 is one short
  // of the minimum of 6.
  it.each([
    ['abc123', true],
    ['ABC123', true],
    ['a1b2c3d4e5f6', true],
    ['abc12', false],
    ['abcdefg1234567', false],
    ['abcdef', false],
    ['123456', false],
    ['abc 123', false],
    ['abc_123', false],
    ['ａｂｃ１２３', false],
    ['密码abc123', false],
    ['', false],
  ])('password %j -> %s', (value, expected) => {
    expect(validate(value, 'password')).toBe(expected);
  });

  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 123456', false],
    ['１２３４５６', false],
    [123456, true],
  ])('captcha %j -> %s', (value, expected) => {
    expect(validate(value, 'captcha')).toBe(expected);
  });

  // A single space and the number 0 pass: only null, undefined and empty text count as missing,
  // and 0 has become '0' by then.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [' ', true],
    ['0', true],
    [0, true],
  ])('require %j -> %s', (value, expected) => {
    expect(validate(value, 'require')).toBe(expected);
  });

  // The wanted length may itself be text, since '6' is turned into 6 before the comparison. The
  // last row counts characters, not bytes.
  it.each([
    ['123456', 6, true],
    ['123456', '6', true],
    ['12345', '6', false],
    ['1234567', '6', false],
    ['一二三四五六', '6', true],
  ])('length %j of %j -> %s', (value, n, expected) => {
    expect(validate(value, 'length', n)).toBe(expected);
  });
});
