/*
 * Checks the text and tables of learning plans: dates, kind names, filter chips and the chip index
 * read from a route. Valid input is paired with null, foreign or malformed values, which must give
 * a fallback and not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFormatDate,
  filterIndexOf,
  formatDateDay,
  learnPlanFilters,
  resourceTypeNames,
  taskTemplateFormat,
} from './learn_plan_constants';

describe('plan dates', () => {
  it('writes local date and time without seconds, and nothing without a time', () => {
    // Built from local parts, with months counted from 0 (4 is May), so the expected text doesn't
    // depend on the machine's time zone.
    const t = new Date(2021, 4, 3, 10, 30, 5).getTime();
    expect(defaultFormatDate(t)).toBe('2021年05月03日 10:30');
    expect(formatDateDay(t)).toBe('2021年05月03日');
    expect(defaultFormatDate(new Date(2021, 11, 25, 0, 5).getTime())).toBe('2021年12月25日 00:05');
    expect(defaultFormatDate(null)).toBe('');
    expect(formatDateDay(undefined)).toBe('');
  });
});

describe('plan vocabulary', () => {
  // MEETING is a statistic kind, and `toString` is inherited by ordinary objects: only an own-key
  // lookup gives null for it.
  it.each([
    ['SALON', '会议'],
    ['DEPART', '会议'],
    ['VISIT', '拜访'],
    ['DOCTOR_LECTURE', '讲课邀请'],
    ['SURVEY', '调研'],
    ['MEETING', null],
    ['toString', null],
    [null, null],
  ])('names the kind %s as %s', (kind, name) => {
    expect(taskTemplateFormat(kind)).toBe(name);
  });

  it('names no attachment, and the chips hold the kinds their index opens', () => {
    expect(Object.keys(resourceTypeNames)).toEqual(['ARTICLE', 'VIDEO', 'QUESTIONNAIRE']);
    expect(learnPlanFilters.map((f) => [f.text, [...f.taskTemplate]])).toEqual([
      ['全部', []],
      ['会议', ['SALON', 'DEPART']],
      ['拜访', ['VISIT', 'DOCTOR_LECTURE']],
      ['调研', ['SURVEY']],
    ]);
    // `Object.freeze` is shallow, so the inner array needs its own check.
    expect(Object.isFrozen(learnPlanFilters[1].taskTemplate)).toBe(true);
  });

  it.each([
    [3, 3],
    [0, 0],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [undefined, 0],
  ])('reads the route index %j as chip %i', (value, chip) => {
    expect(filterIndexOf(value)).toBe(chip);
  });
});
