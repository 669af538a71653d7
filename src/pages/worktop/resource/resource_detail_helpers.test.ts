/*
 * Checks the pure rules behind the resource page: reading route arguments, asking for feedback,
 * the result handed back to a plan, and the time chip. One set of plan arguments and a small
 * record builder feed the cases, which vary a single field at a time or work through tables of
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { ResourceModel } from './model/resource_model';
import {
  hasChip,
  isFeedbackDue,
  learnTimeChip,
  learnTimeResult,
  readResourceDetailArgs,
} from './resource_detail_helpers';

describe('resource page rules', () => {
  const args = readResourceDetailArgs({ learnPlanId: 1, resourceId: 2, taskTemplate: 'VISIT' });
  // A field missing from the patch keeps the default of ResourceModel, so an empty patch stands
  // for a fresh record without feedback.
  const record = (patch: Partial<ResourceModel>) => Object.assign(new ResourceModel(), patch);

  it('reads only integer ids from the route', () => {
    // The string '1' and the fraction 2.5 both become null instead of being converted; only 3
    // passes as an id.
    expect(readResourceDetailArgs({ learnPlanId: '1', resourceId: 2.5, favoriteId: 3 })).toMatchObject({
      learnPlanId: null,
      resourceId: null,
      favoriteId: 3,
    });
  });

  // Past and current seconds are added, so 30 + 0 is enough to ask while null + 0 is not. The last
  // three rows have 5 seconds counted and still give false, because the exclusions are tested
  // before the time.
  it.each([
    ['counted time, no feedback yet', {}, 1, true],
    ['recorded time only', { learnTime: 30 }, 0, true],
    ['nothing studied', { learnTime: null }, 0, false],
    ['feedback given', { feedback: '有用' }, 5, false],
    ['submitted plan', { learnPlanStatus: 'ACCEPTED' }, 5, false],
    ['questionnaire', { resourceType: 'QUESTIONNAIRE' }, 5, false],
  ] as const)('feedback due: %s', (_, patch, counted, due) => {
    expect(isFeedbackDue(record(patch as Partial<ResourceModel>), args, counted)).toBe(due);
  });

  it('no feedback for a favourite or a lecture invitation', () => {
    expect(isFeedbackDue(record({}), { ...args, learnPlanId: null }, 5)).toBe(false);
    expect(isFeedbackDue(record({}), { ...args, taskTemplate: 'DOCTOR_LECTURE' }, 5)).toBe(false);
  });

  it.each([
    ['a plan, one second', { learnPlanId: 1, resourceId: 2 }, 1, { resourceId: 2, learnPlanId: 1, time: 1 }],
    ['a plan, nothing counted', { learnPlanId: 1, resourceId: 2 }, 0, null],
    ['a favourite', { resourceId: 2, favoriteId: 3 }, 9, null],
  ])('the result of %s', (_, route, counted, result) => {
    expect(learnTimeResult(readResourceDetailArgs(route), counted)).toEqual(result);
  });

  it('no chip for a questionnaire or a lecture invitation', () => {
    expect(hasChip(record({ resourceType: 'ARTICLE' }), args)).toBe(true);
    expect(hasChip(record({ resourceType: 'QUESTIONNAIRE' }), args)).toBe(false);
    expect(hasChip(record({ resourceType: 'VIDEO' }), { ...args, taskTemplate: 'DOCTOR_LECTURE' })).toBe(
      false,
    );
  });

  // The tick needs more than the required time: 30 + 0 of 30 has none, 30 + 1 has it. Without a
  // required time even 105 seconds earn no tick.
  it.each([
    ['ARTICLE', 30, 30, 0, '已浏览30s', false],
    ['ARTICLE', 30, 30, 1, '已浏览31s', true],
    ['VIDEO', null, 10, 4, '已观看4s', false],
    ['VIDEO', 5, null, 100, '已观看105s', false],
  ] as const)(
    'chip of a %s, learnt %s of %s, %i counted: %s, tick %s',
    (type, learnt, need, counted, text, done) => {
      const data = record({ resourceType: type, learnTime: learnt, needLearnTime: need });
      expect(learnTimeChip(data, counted)).toEqual({ text, done });
    },
  );
});
