/*
 * Shows a survey, collects the doctor's answers and submits them after a confirmation. Question
 * copies and `answers` run in parallel by position: handlers replace an answer entry through
 * `setEntry`, and `buildSubmission` joins both lists for sending. Checkbox ticks live on the
 * question copies as well, since those marks are what is drawn and sent. Refs hold what async code
 * and quick successive events must read at once: the latest answers, the submit lock and whether
 * the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../../../route/app_navigator';
import { useNavigator, usePageElement, useRoute } from '../../../../route/navigator';
import { Loading } from '../../../../utils/loading';
import { AceButton, AceButtonType } from '../../../../widgets/ace_button';
import { AppColors } from '../../../../widgets/colors';
import { confirmDialog } from '../../../../widgets/confirm_dialog';
import { isSubmittedStatus, RESOURCE_FINISHED } from '../../model/learn_plan_constants';
import type { Question, ResourceModel } from '../model/resource_model';
import { submitQuestion } from '../service';
import { type AnswerEntry, buildSubmission, initialAnswers, isAnswered, isTicked } from './question_answers';

/**
 * Used twice: as the text box's own limit and again when the text is stored.
 */
export const TEXT_ANSWER_MAX = 200;
const BLUE = AppColors.primary;
const GREY = AppColors.closeIcon;

export interface QuestionPageProps {
  data: ResourceModel;
}

/** Read-only once finished, or once its plan is submitted or accepted. */
export function isReadOnly(data: ResourceModel): boolean {
  // Either condition is enough. The page uses this for its look and its handlers use it to refuse
  // changes.
  return data.learnStatus === RESOURCE_FINISHED || isSubmittedStatus(data.learnPlanStatus);
}

/** A, B, ... in character-code order (the 27th follows Z). */
export function optionLetter(position: number): string {
  return String.fromCharCode(65 + position);
}

/** A survey: single choices, ticks and texts, checked, confirmed and submitted; read-only once done. */
export function QuestionPage({ data }: QuestionPageProps) {
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const route = useRoute();
  const pageElement = usePageElement();
  // The page's own copy of the questions holds the ticks; the record stays as it came.
  const [questions] = useState(() => (data.questions ?? []).map((q) => (q === null ? null : q.copy())));
  // Runs on the first render only, so new `data` for a mounted page does not reset the answers.
  const [answers, setAnswers] = useState(() => initialAnswers(questions));
  // Lets a handler or the pending submit read the newest answers instead of those of the render it
  // was created in.
  const answersRef = useRef(answers);
  answersRef.current = answers;
  const [highlight, setHighlight] = useState<number | null>(null);
  // Starts at -1 so that question 0 counts as a change.
  const lastScrollIndex = useRef(-1);
  // Keyed by the question's `index`, not by its position in the list.
  const blocks = useRef(new Map<number, HTMLDivElement>());
  // A ref takes effect at once; with state, a second press before the next render would still see
  // false.
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const readOnly = isReadOnly(data);

  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const scrollToIndex = (index: number | null) => {
    // Staying in one question does not scroll again, so typing does not move the page at each
    // letter.
    if (index === null || index === lastScrollIndex.current) return;
    const block = blocks.current.get(index);
    // Leaves before the index is remembered, so a later tap can try again.
    if (!block) return;
    block.scrollIntoView({ block: 'start' });
    setHighlight(index);
    lastScrollIndex.current = index;
  };

  const setEntry = (position: number, entry: AnswerEntry) => {
    // A new array makes React render. The ref is written before the state, so two changes in a row
    // build on each other instead of the second undoing the first.
    const next = [...answersRef.current];
    next[position] = entry;
    answersRef.current = next;
    setAnswers(next);
  };

  const chooseRadio = (position: number, q: Question, optionIndex: string | null) => {
    // Dropping the focus and scrolling come before the read-only check, because a finished survey
    // still reacts to taps in that way.
    dropFocus();
    scrollToIndex(q.index);
    if (isReadOnly(data)) return;
    const entry = answersRef.current[position];
    // The `in` test is needed beside the type: the entry for other kinds has a plain text type, so
    // the type alone does not narrow the union.
    if (entry?.type !== 'RADIO' || !('groupValue' in entry)) return;
    // An option without an index stores '', which `isAnswered` takes as no answer.
    setEntry(position, { ...entry, groupValue: optionIndex ?? '' });
  };

  // Keeps two records of a tick: `entry.checked` decides whether the question is answered, while
  // `option.checked` is what the box shows and what is sent. Both have to change together.
  const tickCheckbox = (position: number, q: Question, optionPosition: number, value: boolean) => {
    dropFocus();
    scrollToIndex(q.index);
    if (isReadOnly(data)) return;
    const entry = answersRef.current[position];
    const option = q.options?.[optionPosition];
    if (entry?.type !== 'CHECKBOX' || !('checked' in entry) || !option) return;
    const checked = [...entry.checked];
    if (value) {
      if (option.index !== null) checked.push(option.index);
      // The mark is the option's position as text, and `isTicked` compares it with `option.index`
      // as a number: position 1 with index '1' shows as ticked. Changing the option does not make
      // React render; the `setEntry` call below does.
      option.checked = String(optionPosition);
    } else {
      option.checked = null;
      const at = checked.indexOf(option.index ?? '');
      // Without the check, an index of -1 would make `splice` remove the last tick.
      if (at >= 0) checked.splice(at, 1);
    }
    setEntry(position, { ...entry, checked });
  };

  const typeText = (position: number, q: Question, text: string) => {
    const entry = answersRef.current[position];
    if (entry?.type !== 'TEXT' || !('textField' in entry)) return;
    // Cuts by UTF-16 units: of a text of 205, the first 200 stay.
    setEntry(position, { ...entry, textField: text.slice(0, TEXT_ANSWER_MAX) });
    // Scrolls but keeps the focus, unlike the choices, since a blur would interrupt the typing.
    scrollToIndex(q.index);
  };

  const submit = async () => {
    if (submitting.current) return;
    // Null questions and other kinds count as answered, and so does an empty survey. This runs
    // before the lock is taken, so returning here has nothing to release.
    if (!answersRef.current.every(isAnswered)) {
      Loading.toast('请确保所有问卷内容已正确填写');
      return;
    }
    // Held from the dialog on. A cancel or a failed send lets go, so the doctor can try again;
    // a sent questionnaire keeps it, while the page waits to close.
    submitting.current = true;
    if (!(await confirmDialog('确认提交本调研问卷答案吗？', { container: pageElement }))) {
      submitting.current = false;
      return;
    }
    try {
      // Built after the dialog closes, from the newest answers. Each try works on new copies, so a
      // retry does not add a second text option.
      const sent = buildSubmission(questions, answersRef.current).map((q) =>
        q === null ? null : q.toJson(),
      );
      await submitQuestion({ learnPlanId: data.learnPlanId, resourceId: data.resourceId, questions: sent });
    } catch {
      // The gateway client has said why; the answers stay for another try.
      submitting.current = false;
      return;
    }
    // If the page was left during the send, there is nothing to announce or close.
    if (!mounted.current) return;
    Loading.toast('提交成功');
    setTimeout(() => {
      // Another page may have opened or this one closed within that second; popping then would
      // remove the wrong page.
      if (navigator.isCurrent(route)) nav.pop();
    }, 1000);
  };

  const color = readOnly ? GREY : BLUE;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 0', boxSizing: 'border-box' }}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls drops the keyboard */}
      <div
        onClick={(e) => e.target === e.currentTarget && dropFocus()}
        style={{ background: AppColors.white, borderRadius: 8, padding: '16px 14px' }}
      >
        <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: AppColors.valueText }}>
          {data.title ?? data.resourceName ?? ''}
        </div>
        {data.info?.summary != null && (
          <div style={{ color: '#666666', fontSize: 14, margin: '10px 0 0' }}>{data.info.summary}</div>
        )}
        <div style={{ fontSize: 15, fontWeight: 500, color: AppColors.valueText, margin: '14px 0 4px' }}>
          一、基本情况
        </div>
        {questions.map((q, position) => {
          // Returning null instead of filtering keeps `position` in step with `answers`.
          if (q === null) return null;
          const entry = answers[position];
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the questions never change order
              key={position}
              ref={(el) => {
                // React passes null on removal, which is ignored. A question without an index is
                // not registered, so it is never scrolled to or highlighted.
                if (el && q.index !== null) blocks.current.set(q.index, el);
              }}
              data-testid="question-block"
              style={{
                padding: '10px 4px',
                borderRadius: 4,
                background: highlight !== null && highlight === q.index ? 'rgba(0, 0, 0, 0.02)' : undefined,
              }}
            >
              <div style={{ fontSize: 15, color: AppColors.valueText, marginBottom: 6 }}>
                {`${(q.index ?? position) + 1}、${q.question ?? ''}`}
              </div>
              {q.type === 'RADIO' && entry && 'groupValue' in entry ? (
                (q.options ?? []).map((o, i) =>
                  o === null ? null : (
                    <ChoiceRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order
                      key={i}
                      kind="radio"
                      label={`${optionLetter(i)}、${o.answerOption ?? ''}`}
                      checked={o.index === entry.groupValue}
                      disabled={readOnly}
                      color={color}
                      onChange={() => chooseRadio(position, q, o.index)}
                    />
                  ),
                )
              ) : q.type === 'CHECKBOX' && entry && 'checked' in entry ? (
                (q.options ?? []).map((o, i) =>
                  o === null ? null : (
                    <ChoiceRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order
                      key={i}
                      kind="checkbox"
                      label={`${optionLetter(i)}、${o.answerOption ?? ''}`}
                      checked={isTicked(o)}
                      disabled={readOnly}
                      color={color}
                      onChange={(value) => tickCheckbox(position, q, i, value)}
                    />
                  ),
                )
              ) : (
                <textarea
                  aria-label={`第${(q.index ?? position) + 1}题回答`}
                  placeholder="请输入"
                  value={entry && 'textField' in entry ? entry.textField : ''}
                  maxLength={TEXT_ANSWER_MAX}
                  disabled={readOnly}
                  rows={3}
                  onChange={(e) => typeText(position, q, e.target.value)}
                  style={
                    {
                      width: '100%',
                      boxSizing: 'border-box',
                      border: '1px solid #DDDDDD',
                      borderRadius: 6,
                      padding: 8,
                      font: 'inherit',
                      fontSize: 14,
                      resize: 'none',
                      background: AppColors.white,
                      fieldSizing: 'content',
                      minHeight: 72,
                    } as React.CSSProperties
                  }
                />
              )}
            </div>
          );
        })}
        <div style={{ height: 24 }} />
        {!readOnly && (
          <>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <AceButton text="提交" type={AceButtonType.primary} onPressed={() => void submit()} />
            </div>
            <div style={{ height: 360 }} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One option as a label around its input, so a tap on the text counts as a tap on the control. The
 * parent owns the state: `checked` comes from the answers or marks, and a change the handler
 * refuses leaves the control as it was. The radios share no `name`; a single choice holds because
 * one `groupValue` decides which is checked.
 */
function ChoiceRow({
  kind,
  label,
  checked,
  disabled,
  color,
  onChange,
}: {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  /**
   * Reaches the input as `aria-disabled` only, so the handlers' own read-only check is what blocks
   * changes.
   */
  disabled: boolean;
  color: string;
  /**
   * Gets the new state of the input; the radio handler ignores it and the checkbox handler adds or
   * removes a tick by it.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 0',
        fontSize: 14,
        color: '#333333',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{label}</span>
      <input
        type={kind}
        checked={checked}
        // Read-only controls still take the tap (it only drops the focus and scrolls), but change nothing.
        aria-disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        style={{ accentColor: color, width: 18, height: 18, margin: 0, flexShrink: 0 }}
      />
    </label>
  );
}
