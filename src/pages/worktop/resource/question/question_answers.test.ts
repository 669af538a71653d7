/*
 * Checks the questionnaire's logic without rendering the page: opening answers, the answered test,
 * building a submission, the read-only rule and option letters. The answer cases share one set of
 * three questions, one of each kind, so they also depend on `buildSubmission` leaving its input
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { Question, ResourceModel } from '../model/resource_model';
import { buildSubmission, initialAnswers, isAnswered } from './question_answers';
import { isReadOnly, optionLetter } from './question_page';

/**
 * The radio opens with option '1' marked and the checkbox with '0'; the text question has no
 * options, hence no answer yet.
 */
const questions = [
  Question.fromJson({
    index: 0,
    type: 'RADIO',
    question: 'r',
    options: [
      { answerOption: 'a', index: '0', checked: null },
      { answerOption: 'b', index: '1', checked: '1' },
    ],
  }),
  Question.fromJson({
    index: 1,
    type: 'CHECKBOX',
    question: 'c',
    options: [
      { answerOption: 'x', index: '0', checked: '0' },
      { answerOption: 'y', index: '1', checked: null },
    ],
  }),
  Question.fromJson({ index: 2, type: 'TEXT', question: 't', options: [] }),
];

describe('questionnaire answers', () => {
  it('opens with the marks the record carries', () => {
    expect(initialAnswers(questions)).toEqual([
      { index: 0, question: 'r', type: 'RADIO', groupValue: '1' },
      { index: 1, question: 'c', type: 'CHECKBOX', checked: ['0'] },
      { index: 2, question: 't', type: 'TEXT', textField: '' },
    ]);
  });

  it('a question is answered by a choice, a tick, or any text (blanks included)', () => {
    // The text question is the false one, since its opening answer is ''.
    expect(initialAnswers(questions).map(isAnswered)).toEqual([true, true, false]);
    const head = { index: 0, question: 'q' };
    expect(isAnswered({ ...head, type: 'TEXT', textField: ' ' })).toBe(true);
    expect(isAnswered({ ...head, type: 'CHECKBOX', checked: [] })).toBe(false);
    expect(isAnswered({ ...head, type: 'RADIO', groupValue: '' })).toBe(false);
  });

  it('each try is built afresh: one mark per single choice, one added text option, the record untouched', () => {
    const answers = initialAnswers(questions);
    const first = buildSubmission(questions, [
      { index: 0, question: 'r', type: 'RADIO', groupValue: '0' },
      answers[1],
      { index: 2, question: 't', type: 'TEXT', textField: 'old' },
    ]);
    // `groupValue` '0' marks the first option with its own index and clears the '1' the record had
    // on the second.
    expect(first[0]?.options?.map((o) => o?.checked)).toEqual(['0', null]);
    const second = buildSubmission(questions, [
      { index: 0, question: 'r', type: 'RADIO', groupValue: '1' },
      answers[1],
      { index: 2, question: 't', type: 'TEXT', textField: 'new' },
    ]);
    expect(second[0]?.options?.map((o) => o?.checked)).toEqual([null, '1']);
    // One option, not two: the 'old' text of the first try went into a copy that this try never
    // sees.
    expect(second[2]?.toJson().options).toEqual([{ answerOption: null, index: null, checked: 'new' }]);
    expect(questions[2].options).toEqual([]);
    // The first try marked this option '0', but on its copy.
    expect(questions[0].options?.[0]?.checked).toBeNull();
  });

  it('is read-only once finished or once the plan is submitted', () => {
    const r = (patch: Partial<ResourceModel>) => Object.assign(new ResourceModel(), patch);
    expect(isReadOnly(r({}))).toBe(false);
    expect(isReadOnly(r({ learnStatus: 'FINISHED' }))).toBe(true);
    expect(isReadOnly(r({ learnPlanStatus: 'SUBMIT_LEARN' }))).toBe(true);
    expect(isReadOnly(r({ learnPlanStatus: 'ACCEPTED' }))).toBe(true);
  });

  it('labels options A onwards; the 27th follows Z', () => {
    // 65 + 26 is 91, the code of '['.
    expect([optionLetter(0), optionLetter(25), optionLetter(26)]).toEqual(['A', 'Z', '[']);
  });
});
