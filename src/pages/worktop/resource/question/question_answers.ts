import { type Question, QuestionOption } from '../model/resource_model';

/** One question's answer as the page keeps it while the doctor answers. */
export type AnswerEntry =
  | { index: number | null; question: string | null; type: 'RADIO'; groupValue: string }
  | { index: number | null; question: string | null; type: 'CHECKBOX'; checked: string[] }
  | { index: number | null; question: string | null; type: 'TEXT'; textField: string }
  /** A question of another kind has no answer of its own. */
  | { index: number | null; question: string | null; type: string; other: true };

/** The answers a record opens with: each option's `checked` mark counts as given. */
export function initialAnswers(questions: readonly (Question | null)[]): (AnswerEntry | null)[] {
  return questions.map((q) => {
    if (q === null) return null;
    const marks = (q.options ?? []).flatMap((o) => (o !== null && o.checked !== null ? [o.checked] : []));
    const head = { index: q.index, question: q.question };
    switch (q.type) {
      case 'RADIO':
        return { ...head, type: 'RADIO', groupValue: marks.at(-1) ?? '' };
      case 'CHECKBOX':
        return { ...head, type: 'CHECKBOX', checked: marks };
      case 'TEXT':
        return { ...head, type: 'TEXT', textField: marks.at(-1) ?? '' };
      default:
        return { ...head, type: q.type ?? '', other: true };
    }
  });
}

export function isAnswered(entry: AnswerEntry | null): boolean {
  if (entry === null) return true;
  if (entry.type === 'RADIO' && 'groupValue' in entry) return entry.groupValue !== '';
  if (entry.type === 'CHECKBOX' && 'checked' in entry) return entry.checked.length > 0;
  if (entry.type === 'TEXT' && 'textField' in entry) return entry.textField !== '';
  return true;
}

/** Whether the option's mark and its index name the same number. */
export function isTicked(option: QuestionOption): boolean {
  return option.checked !== null && option.index !== null && Number(option.checked) === Number(option.index);
}

/**
 * The questions to send, built afresh from the record's questions (with the page's ticks) and the
 * answers: a refused or cancelled try leaves nothing behind for the next one.
 */
export function buildSubmission(
  questions: readonly (Question | null)[],
  answers: readonly (AnswerEntry | null)[],
): (Question | null)[] {
  return questions.map((q, i) => {
    if (q === null) return null;
    const copy = q.copy();
    const entry = answers[i] ?? null;
    if (entry?.type === 'RADIO' && 'groupValue' in entry) {
      copy.options =
        copy.options?.map((o) =>
          o === null
            ? null
            : Object.assign(o, { checked: o.index === entry.groupValue ? entry.groupValue : null }),
        ) ?? null;
    } else if (entry?.type === 'TEXT' && 'textField' in entry) {
      copy.options = [
        ...(copy.options ?? []),
        QuestionOption.of({ checked: entry.textField, index: null, answerOption: null }),
      ];
    }
    return copy;
  });
}
