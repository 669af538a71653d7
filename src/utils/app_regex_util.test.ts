/*
 * Pins that the check takes letters, spaces and CJK as well as digits, and that one character
 * outside the set, as the point in "12.5", fails the text.
 */
import { describe, expect, it } from 'vitest';
import { AppRegexUtil } from './app_regex_util';

describe('AppRegexUtil.isPositiveInteger', () => {
  it.each([
    ['12', true],
    ['a b', true],
    ['张三_李-四@x+1', true],
    ['tab\there', true],
    ['12.5', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['a/b', false],
    ['，', false],
    ['😀', false],
  ] as const)('%j gives %s', (text, expected) => {
    expect(AppRegexUtil.isPositiveInteger(text)).toBe(expected);
  });
});
