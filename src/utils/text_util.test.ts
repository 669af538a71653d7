/*
 * Checks the mobile pattern at its edges: a digit too few or too many, a letter, a leading space,
 * empty text and null.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil } from './text_util';

describe('TextUtil.isMobileSimple', () => {
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [null, false],
  ] as const)('%j gives %s', (text, expected) => {
    expect(TextUtil.isMobileSimple(text)).toBe(expected);
  });
});
