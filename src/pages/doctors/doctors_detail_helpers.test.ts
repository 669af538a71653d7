/*
 * Pins the badge text on both sides of its limit.
 */
import { expect, it } from 'vitest';
import { badgeText } from './doctors_detail_helpers';

it.each([
  [0, '0'],
  [99, '99'],
  [100, '99+'],
])('a count of %i shows %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
