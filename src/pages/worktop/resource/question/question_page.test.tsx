/*
 * Runs the questionnaire page inside its real route, from answering through confirming to the page
 * closing. `serve` scripts the gateway, `open` fills in both answers, and the submit helpers press
 * the buttons. `submits` collects the request bodies, so the cases can tell how often and what was
 * sent. Timers are real, which is why the cases pause and carry longer limits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../../../test/msw';
import { renderPage } from '../../../../test/render_page';
import { resetDebounceHistoryForTest } from '../../../../utils/debounce';
import { Loading } from '../../../../utils/loading';

const gateway = scriptedGateway();

// Loading both page modules once up front keeps their import time out of the cases' own waits.
beforeAll(async () => {
  await Promise.all([import('../resource_detail_page'), import('../../learn/look_course_page')]);
}, 30_000);

/**
 * Emptied before each case, since its length also picks the scripted answer.
 */
let submits: unknown[];

/** A survey of one single choice and one text question; the sends answer in turn with `answers`. */
function serve(...answers: (() => Response)[]) {
  gateway.use(
    http.post(url('server', '/resource/detail'), () =>
      ok({
        resourceId: 41,
        learnPlanId: 4,
        resourceType: 'QUESTIONNAIRE',
        title: '用药调研',
        questions: [
          {
            index: 0,
            type: 'RADIO',
            question: '每月接诊人数',
            options: [
              { answerOption: '少于10人', index: '0', checked: null },
              { answerOption: '多于10人', index: '1', checked: null },
            ],
          },
          { index: 1, type: 'TEXT', question: '建议', options: [] },
        ],
      }),
    ),
    http.post(url('server', '/comment/num'), () => ok(0)),
    http.post(url('server', '/favorite/exists'), () => ok({ exists: false })),
    http.post(url('server', '/submit/question'), async ({ request }) => {
      submits.push(await request.json());
      // The body was pushed just before, so the first send reads `answers[0]`. Sends beyond the
      // scripted answers succeed.
      return (answers[submits.length - 1] ?? (() => ok(null)))();
    }),
  );
}

beforeEach(() => {
  submits = [];
  // jsdom lays nothing out, so it has no scrolling into view.
  Element.prototype.scrollIntoView = vi.fn();
  // Silences the real overlay and lets the cases check which toasts were asked for.
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

/**
 * Waiting inside `act` lets React apply the state changes that happen in the meantime.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Opens the survey above the course page, so a closed survey shows as that page alone, then
 * chooses B and types a text.
 */
async function open() {
  const opened = await renderPage('/resource_detail', {
    args: { learnPlanId: 4, resourceId: 41, taskTemplate: 'SURVEY' },
    below: '/look_course_page',
  });
  fireEvent.click(await screen.findByText('B、多于10人'));
  fireEvent.change(screen.getByRole('textbox', { name: '第2题回答' }), { target: { value: '缩短随访间隔' } });
  return opened;
}

/** A press of "提交" well apart from the one before (presses share one debounce). */
function pressSubmit() {
  // Without the reset the debounce could swallow the second press, and the case would not reach
  // the page's own guard.
  resetDebounceHistoryForTest();
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
}

async function submitAndConfirm() {
  pressSubmit();
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
}

describe('QuestionPage submission', () => {
  it('after a successful send, a press before the page closes neither asks nor sends again', async () => {
    serve();
    const { names } = await open();
    await submitAndConfirm();
    await waitFor(() => expect(Loading.toast).toHaveBeenCalledWith('提交成功'));

    // Whatever asks now is answered: only a question that was never asked sends nothing.
    pressSubmit();
    // Long enough for a dialog to appear, yet well inside the second before the page closes.
    await pause(300);
    for (const confirm of screen.queryAllByRole('button', { name: '确定' })) fireEvent.click(confirm);
    // The page closes 1000 ms after the success toast, so the default wait could be too short.
    await waitFor(() => expect(names()).toEqual(['/look_course_page']), { timeout: 2000 });
    expect(submits).toHaveLength(1);
  }, 15_000);

  it('after a failed send the answers stay and the next try sends them', async () => {
    serve(() => fail('300500', '提交失败'));
    const { names } = await open();
    await submitAndConfirm();
    await waitFor(() => expect(submits).toHaveLength(1));
    // Outlasts the 1000 ms closing delay, so a page that closed after a failure would be noticed
    // here.
    await pause(1100);
    expect(names()).toEqual(['/look_course_page', '/resource_detail']);
    expect(Loading.toast).not.toHaveBeenCalledWith('提交成功');
    expect((screen.getByRole('textbox', { name: '第2题回答' }) as HTMLTextAreaElement).value).toBe(
      '缩短随访间隔',
    );
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, true]);

    await submitAndConfirm();
    await waitFor(() => expect(names()).toEqual(['/look_course_page']), { timeout: 2000 });
    expect(submits).toHaveLength(2);
    // Equal bodies show that the failed try left no second text option or stray mark behind.
    expect(submits[1]).toEqual(submits[0]);
    expect(submits[1]).toMatchObject({
      learnPlanId: 4,
      resourceId: 41,
      questions: [
        { options: [{ checked: null }, { index: '1', checked: '1' }] },
        { options: [{ answerOption: null, index: null, checked: '缩短随访间隔' }] },
      ],
    });
  }, 15_000);
});
