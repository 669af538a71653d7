/*
 * Drives ResourcePageModel without a browser, network or real time. The page() helper replaces
 * each service with a call the test answers by hand, and collects toasts, delayed actions and
 * popped values for inspection. Time moves only when study() advances a fake clock, and a delayed
 * action runs only when the test calls it. The cases follow a visit from its first requests
 * through favourites and comments to feedback, closing and the pausing of the count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../model/json';
import { ResourceModel } from './model/resource_model';
import { readResourceDetailArgs } from './resource_detail_helpers';
import { ResourcePageModel, type ResourcePageServices } from './resource_page_model';

const PLAN = { learnPlanId: 1, resourceId: 2, taskTemplate: 'VISIT' };
const FEEDBACK = {
  perfects: [{ content: '很有用', level: 'P' }],
  goods: [{ content: '有用', level: 'G' }],
  middles: [{ content: '一般', level: 'M' }],
};

/** A call that answers when told to, remembering what it was asked. */
function held() {
  // Calls are kept in order: asked holds every set of parameters, pending only the calls not yet
  // settled. Answers therefore go to the oldest open call first.
  const asked: JsonMap[] = [];
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const call = (params: JsonMap) =>
    new Promise<unknown>((resolve, reject) => {
      asked.push(params);
      pending.push({ resolve, reject });
    });
  const answer = async (value: unknown = null) => {
    // With nothing pending this settles nothing. The two awaits that follow give the model's own
    // continuation time to run before the test looks at the result.
    pending.shift()?.resolve(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  const refuse = async () => {
    pending.shift()?.reject(new Error('x'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { call, asked, answer, refuse };
}

/**
 * Builds a fresh model with its fakes. By default it is a plan with a rich-text record; passing
 * null as the record leaves the data unloaded.
 */
function page(
  route: Record<string, unknown> = PLAN,
  record: Partial<ResourceModel> | null = { contentType: 'RICH_TEXT' },
) {
  const calls = {
    getCommentNum: held(),
    getFavoriteStatus: held(),
    setFavoriteStatus: held(),
    sendComment: held(),
    getFeedbackInfo: held(),
    feedbackService: held(),
  };
  // Turns the table of held calls into the plain functions the model expects. The cast hides a
  // forgotten service from the type checker, so a new one must be added to calls as well.
  const services = Object.fromEntries(
    Object.entries(calls).map(([k, v]) => [k, v.call]),
  ) as unknown as ResourcePageServices;
  const toast = vi.fn();
  const later: [() => void, number][] = [];
  let clock = 0;
  const popped: unknown[] = [];
  const host = { isTop: vi.fn(() => true), pop: (v: unknown) => void popped.push(v), blurComment: vi.fn() };
  const model = new ResourcePageModel(readResourceDetailArgs(route), host, {
    services,
    toast,
    // Stores the action with its delay instead of waiting, so a test can check the delay and then
    // run the action at once.
    later: (action, ms) => void later.push([action, ms]),
    now: () => clock,
  });
  if (record) model.record.data = Object.assign(new ResourceModel(), record);
  /** Counts `seconds` of study as an open article does. */
  const study = (seconds: number) => {
    // The count starts at the current clock value and the clock then jumps ahead, so study(3)
    // leaves 3 counted seconds. It needs a record and a plan that allow article counting;
    // otherwise only the clock moves.
    model.startArticleCount();
    clock += seconds * 1000;
  };
  return { model, calls, toast, later, popped, host, study };
}

describe('ResourcePageModel', () => {
  describe('start', () => {
    it('a plan asks the count and the favourite flag; a favourite only the flag; answers after the close change nothing', async () => {
      const plan = page();
      plan.model.start();
      // The second start must send nothing: the expectations below still find one request of each
      // kind.
      plan.model.start();
      expect(plan.calls.getCommentNum.asked).toEqual([{ resourceId: 2 }]);
      expect(plan.calls.getFavoriteStatus.asked).toEqual([{ bizId: 2, bizType: 'RESOURCE' }]);
      await plan.calls.getCommentNum.answer(12);
      await plan.calls.getFavoriteStatus.answer({ exists: true });
      expect([plan.model.commentCount, plan.model.isFavorite]).toEqual([12, true]);

      const favourite = page({ resourceId: 2, favoriteId: 3 });
      favourite.model.start();
      expect(favourite.calls.getCommentNum.asked).toEqual([]);
      // Disposed while the flag request is still open, so the late answer of true must leave
      // isFavorite at false.
      favourite.model.dispose();
      await favourite.calls.getFavoriteStatus.answer({ exists: true });
      expect(favourite.model.isFavorite).toBe(false);
    });

    // Only an integer counts as an answer. A fraction or a numeric string gives null, whereas 0 is
    // a real count and must not be mistaken for a missing one.
    it.each([
      [12.5, null],
      ['3', null],
      [0, 0],
    ])('a count of %j is taken as %j', async (answer, count) => {
      const { model, calls } = page();
      model.start();
      await calls.getCommentNum.answer(answer);
      expect(model.commentCount).toBe(count);
    });
  });

  describe('favourite', () => {
    it('toggles with its toasts; a press while the call is out is ignored; a failure keeps the flag', async () => {
      const { model, calls, toast } = page({ resourceId: 2, favoriteId: 3 });
      model.toggleFavorite();
      // Pressed before the first call is answered. One ADD request in total shows that this press
      // is dropped, not queued.
      model.toggleFavorite();
      expect(calls.setFavoriteStatus.asked).toEqual([{ favoriteStatus: 'ADD', resourceId: 2 }]);
      await calls.setFavoriteStatus.answer();
      expect(model.isFavorite).toBe(true);
      model.toggleFavorite();
      await calls.setFavoriteStatus.answer();
      expect(toast.mock.calls.map((c) => c[0])).toEqual(['收藏成功', '取消收藏成功']);
      expect(calls.setFavoriteStatus.asked[1]).toEqual({ favoriteStatus: 'CANCEL', resourceId: 2 });
      // The flag is false here, so this asks for ADD again. Because the call is refused, the flag
      // must stay false.
      model.toggleFavorite();
      await calls.setFavoriteStatus.refuse();
      expect(model.isFavorite).toBe(false);
      // Shows that a failure releases the lock: ADD, CANCEL, the refused ADD and this press make
      // four requests.
      model.toggleFavorite();
      expect(calls.setFavoriteStatus.asked).toHaveLength(4);
    });
  });

  describe('bar comment', () => {
    it('refuses blanks and more than 150 code units with their toasts', async () => {
      const { model, calls, toast } = page();
      model.draft.setText('   ');
      await model.sendComment();
      // Each emoji takes two UTF-16 code units, so 75 of them plus one letter make 151. The text
      // is refused although a reader sees only 76 characters.
      model.draft.setText(`${'😀'.repeat(75)}a`);
      await model.sendComment();
      expect(toast.mock.calls.map((c) => c[0])).toEqual(['请输入评论内容', '评论字数超过限制']);
      expect(calls.sendComment.asked).toEqual([]);
    });

    it('sends a top-level comment once, then lets go of the field, reads the count again and says so a second later', async () => {
      const { model, calls, toast, later, host } = page();
      // Focus hides the bar icons, so finding them shown after sending proves that the model has
      // left the focused state.
      model.focusChanged(true);
      model.draft.setText(' 好 ');
      const sending = model.sendComment();
      // Sent while the first call is open, so it must not create a second comment.
      void model.sendComment();
      await calls.sendComment.answer();
      await sending;
      // The spaces around the text are kept: blanks are checked for, but the comment is sent as
      // typed. Zero for both parentId and commentId marks it as top-level.
      expect(calls.sendComment.asked).toEqual([
        { resourceId: 2, learnPlanId: 1, commentContent: ' 好 ', parentId: 0, commentId: 0 },
      ]);
      expect([model.draft.text, model.showBarIcons]).toEqual(['', true]);
      expect(host.blurComment).toHaveBeenCalled();
      // start() was not called in this test, so the single count request comes from the sent
      // comment alone.
      expect(calls.getCommentNum.asked).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
      expect(later.map(([, ms]) => ms)).toEqual([1000]);
      later[0][0]();
      expect(toast).toHaveBeenCalledWith('评论发表成功');
    });

    // Text typed in the bar does not survive opening the comment list.
    it('the comment icon discards the typed comment', () => {
      const { model } = page();
      model.draft.setText('未发');
      model.openComments();
      expect(model.draft.text).toBe('');
    });
  });

  describe('back press and feedback', () => {
    // Feedback already on the record means no question is due, so the first press closes at once.
    // The second press must not pop again, or it would close the page underneath.
    it('without a due question the first press closes with the counted seconds', () => {
      const { model, popped, study } = page(PLAN, { contentType: 'RICH_TEXT', feedback: '有用' });
      study(3);
      model.back();
      expect(popped).toEqual([{ resourceId: 2, learnPlanId: 1, time: 3 }]);
      model.back();
      expect(popped).toHaveLength(1);
    });

    // Each row misses one condition for the question: a plan, a loaded record, or study time. No
    // seconds were counted either, so the popped result is null rather than an object with time 0.
    it.each([
      ['a favourite', { resourceId: 2, favoriteId: 3 }, {}],
      ['no record', PLAN, null],
      ['nothing studied', PLAN, { learnTime: null }],
    ])('%s closes on the first press with null', (_, route, record) => {
      const { model, popped, calls } = page(route, record);
      model.back();
      expect(popped).toEqual([null]);
      expect(calls.getFeedbackInfo.asked).toEqual([]);
    });

    // The first press opens the overlay and ends the counting of the visit; only the second one
    // pops.
    it('a due question opens on the first press with its options and no new count; the second press closes', async () => {
      const { model, popped, calls, study } = page();
      study(2);
      model.back();
      expect([model.feedbackShown, model.overlayShown, popped]).toEqual([true, true, []]);
      expect(calls.getFeedbackInfo.asked).toEqual([{ businessArea: 'ACADEMIC_PROMOTION' }]);
      await calls.getFeedbackInfo.answer(FEEDBACK);
      // The three answer groups become one list in the order perfects, goods, middles, each option
      // keeping its level.
      expect(model.feedbackOptions.map((o) => o.level)).toEqual(['P', 'G', 'M']);
      model.closeTimer();
      // After the first back press a new start is ignored, so the result stays at the 2 seconds
      // counted before it.
      model.startArticleCount();
      expect(model.timer.isHeld).toBe(false);
      model.back();
      expect(popped).toEqual([{ resourceId: 2, learnPlanId: 1, time: 2 }]);
    });

    it('a page that is not on top does not pop itself', () => {
      const { model, popped, host } = page({ resourceId: 2, favoriteId: 3 });
      // Another route lies above this one. Popping now would close that route instead of this
      // page.
      host.isTop.mockReturnValue(false);
      model.back();
      expect(popped).toEqual([]);
    });

    it('feedback: empty is refused; sent once, then the page closes two seconds later with its result', async () => {
      const { model, popped, calls, toast, later, study } = page();
      study(4);
      model.back();
      model.sendFeedback('');
      model.sendFeedback(null);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(['反馈不能为空', '反馈不能为空']);
      model.toggleFeedbackText();
      // Free text comes without a level and is sent with '其他'. The ready-made option on the next
      // line arrives while this call is open and is dropped.
      model.sendFeedback('有帮助');
      model.sendFeedback('很有用', 'P');
      expect(calls.feedbackService.asked).toEqual([
        { learnPlanId: 1, resourceId: 2, feedback: '有帮助', level: '其他' },
      ]);
      await calls.feedbackService.answer();
      expect([model.feedbackSent, model.feedbackOptions, model.feedbackTextOpen]).toEqual([true, [], false]);
      // Once feedback is accepted, further sends are ignored even though no call is open any more.
      model.sendFeedback('再来');
      expect(calls.feedbackService.asked).toHaveLength(1);
      expect(later.map(([, ms]) => ms)).toEqual([2000]);
      // Runs the stored two-second action by hand. It closes the page with the same 4 seconds a
      // back press would have returned.
      later[0][0]();
      expect(popped).toEqual([{ resourceId: 2, learnPlanId: 1, time: 4 }]);
    });

    // The refused call must not leave the model locked: a second send goes out, and the overlay
    // can still be dismissed with the visit's result.
    it('a failed feedback leaves the overlay usable; a tap on its dim layer closes', async () => {
      const { model, popped, calls, study } = page();
      study(1);
      model.back();
      model.sendFeedback('有用', 'G');
      await calls.feedbackService.refuse();
      model.sendFeedback('有用', 'G');
      expect(calls.feedbackService.asked).toHaveLength(2);
      expect(model.feedbackSent).toBe(false);
      model.dismissFeedback();
      expect(popped).toEqual([{ resourceId: 2, learnPlanId: 1, time: 1 }]);
    });

    // The lift equals the keyboard height, 300 here, until the question opens; then the bar drops
    // to 0 although the keyboard height is unchanged.
    it('once the overlay is open, the bar no longer rides on the keyboard', () => {
      const { model, study } = page();
      expect(model.barLift(300)).toBe(300);
      study(1);
      model.back();
      expect(model.barLift(300)).toBe(0);
    });
  });

  describe('counting', () => {
    // The attachment row is false because startArticleCount serves rich text only; documents start
    // their count through openDocumentTimer.
    it('counts a plan article; never a submitted plan or a favourite', () => {
      for (const [route, record, counts] of [
        [PLAN, { contentType: 'RICH_TEXT' }, true],
        [PLAN, { contentType: 'RICH_TEXT', learnPlanStatus: 'ACCEPTED' }, false],
        [{ resourceId: 2, favoriteId: 3 }, { contentType: 'RICH_TEXT' }, false],
        [PLAN, { contentType: 'ATTACHMENT' }, false],
      ] as const) {
        const { model } = page(route, record);
        model.startArticleCount();
        expect(model.timer.isHeld).toBe(counts);
        model.dispose();
      }
    });

    // Follows one model through the pause rules, so each step depends on the state left by the one
    // before. An open document counts through hiding, while the plain timer stops.
    it('hidden, the page pauses unless a document is open; covered, it pauses unless the cover fades in', () => {
      const { model } = page(PLAN, { contentType: 'ATTACHMENT' });
      model.openDocumentTimer();
      model.visibilityChanged(true);
      expect(model.timer.isCounting).toBe(true);
      model.closeDocumentTimer();
      model.openTimer();
      model.visibilityChanged(true);
      expect(model.timer.isCounting).toBe(false);
      model.visibilityChanged(false);
      model.pageCovered(true);
      expect(model.timer.isCounting).toBe(true);
      model.pageCovered(false);
      expect(model.timer.isCounting).toBe(false);
      // The document is visible but the page is still covered, so counting must not resume. Both
      // reasons to pause have to be gone, which happens with pageUncovered(false) below.
      model.visibilityChanged(false);
      expect(model.timer.isCounting).toBe(false);
      model.pageUncovered(false);
      expect(model.timer.isCounting).toBe(true);
      model.dispose();
    });
  });
});
