import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../model/json';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { Loading } from '../../../utils/loading';
import type { Timers } from '../../../utils/timers';
import { LearnDetailItem, LearnRecordingItem } from '../model/learn_detail_item';
import {
  CLOSE_AFTER_MS,
  type LearnDetailServices,
  LearnDetailViewModel,
  LearnRecordingModel,
  lectureUploadArguments,
  MEETING_NOT_STARTED,
  NOT_LEARNT,
  recordingArguments,
} from './learn_detail_view_model';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

function answerDetail(content: unknown) {
  gateway.use(http.post(url('server', '/learn-plan/detail'), () => ok(content)));
}

describe('LearnDetailItem', () => {
  it('reads a plan with its resources and writes the keys back in order', () => {
    const item = LearnDetailItem.fromJson({
      learnPlanId: 7,
      taskTemplate: 'VISIT',
      resources: [
        { resourceType: 'VIDEO', resourceName: '名', info: { duration: 30, summary: '概要' } },
        { resourceType: 'ARTICLE', info: null },
      ],
    });
    // The answer has no `reLearn` key. The item keeps that as null and does not turn it into
    // false.
    expect(item.reLearn).toBeNull();
    expect(item.resources?.[0].info?.duration).toBe(30);
    expect(item.resources?.[1].info).toBeNull();
    const json = item.toJson();
    // Comparing arrays checks the order as well as the names. Keys the answer did not have, such
    // as `taskName`, are written too.
    expect(Object.keys(json)).toEqual([
      'learnPlanId',
      'taskDetailId',
      'taskTemplate',
      'taskName',
      'doctorName',
      'doctorUserId',
      'resources',
      'companyName',
      'representId',
      'representName',
      'createTime',
      'meetingStartTime',
      'meetingEndTime',
      'learnProgress',
      'planImplementStartTime',
      'planImplementEndTime',
      'status',
      'reLearn',
      'reLearnReason',
    ]);
    // Encoded whole, a resource's info becomes a map.
    expect(JSON.parse(JSON.stringify(json)).resources[0].info).toEqual({
      duration: 30,
      presenter: null,
      summary: '概要',
    });
  });

  it('writes the lecture record in its own order', () => {
    // The input is deliberately in another order, so the expected one can only come from `toJson`.
    const r = LearnRecordingItem.fromJson({ lectureId: 3, videoOssId: 'a', videoTitle: 't' });
    expect(Object.keys(r.toJson())).toEqual([
      'videoTitle',
      'presenter',
      'videoOssId',
      'videoUrl',
      'lectureId',
    ]);
  });
});

describe('LearnDetailViewModel', () => {
  // Of these cases only a plan still waiting to be studied opens its card. A missing status is
  // treated like a submitted one and starts collapsed.
  it.each([
    ['WAIT_LEARN', false],
    ['SUBMIT_LEARN', true],
    ['ACCEPTED', true],
    [undefined, true],
  ])('a plan in status %s loads with collapsed %s', async (status, collapsed) => {
    answerDetail({ learnPlanId: 5, status });
    const model = new LearnDetailViewModel(5);
    await model.initData();
    expect(model.isError).toBe(false);
    expect(model.collapsed).toBe(collapsed);
  });

  it.each([
    ['a plan id as text', { learnPlanId: '5' }],
    ['resources that are not a list', { learnPlanId: 5, resources: {} }],
    ['no map at all', [1, 2]],
  ])('an answer with %s is an error; a failed reload keeps data and collapse', async (_, content) => {
    // A good first load gives the model something to lose; the bad answer is served only after it.
    answerDetail({ learnPlanId: 5, status: 'WAIT_LEARN' });
    const model = new LearnDetailViewModel(5);
    await model.initData();
    // Loading a waiting plan opens the card, so this press leaves it collapsed, which is the state
    // expected to outlast the failure.
    model.toggleCollapsed();
    const data = model.data;
    answerDetail(content);
    await model.initData();
    expect(model.isError).toBe(true);
    // `toBe` compares identity: the failed load must leave the very same object, not an equal
    // copy.
    expect(model.data).toBe(data);
    expect(model.collapsed).toBe(true);
  });

  it('sends its plan id as a number', async () => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('server', '/learn-plan/detail'), async ({ request }) => {
        bodies.push(await request.json());
        return ok({ learnPlanId: 9 });
      }),
    );
    await new LearnDetailViewModel(9).initData();
    expect(bodies).toEqual([{ learnPlanId: 9 }]);
  });

  // A refusal by the server and a broken connection both resolve to false. Callers test the answer
  // and need no catch.
  it.each([
    ['taken', () => ok(null), true],
    ['refused', () => fail('300002', '学习计划已提交'), false],
    ['lost', () => HttpResponse.error(), false],
  ])('bindLearnPlan answers whether the submission was %s', async (_, answer, expected) => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('server', '/learn-plan/submit'), async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    const model = new LearnDetailViewModel(4);
    await expect(model.bindLearnPlan({ learnPlanId: 4 })).resolves.toBe(expected);
    expect(bodies).toEqual([{ learnPlanId: 4 }]);
    // A failed submission must not set the error state, since the page would then replace the
    // loaded plan with its placeholder.
    expect(model.isError).toBe(false);
  });
});

/** A plan model over stand-ins: its clock at `at`, timers run by hand, the calls recorded. */
function planModel(over: Partial<LearnDetailServices> = {}, at = 1_000_000) {
  // The time sits in an object so a test can move it after the model has been built; `now` reads
  // it afresh at each call.
  const clock = { now: at };
  const later: { run: () => void; ms: number }[] = [];
  // `push` returns the new length, which serves as the timer id. The callback waits in `later`
  // until a test runs it.
  const timers: Timers = { setTimeout: (run, ms) => later.push({ run, ms }), clearTimeout: () => {} };
  const toasts: string[] = [];
  const services: LearnDetailServices = {
    now: () => clock.now,
    timers,
    submit: vi.fn(async () => null),
    reportLearnTime: vi.fn(async () => null),
    toast: (text) => void toasts.push(text),
    ...over,
  };
  const model = new LearnDetailViewModel(5, services);
  // Replacing `initData` keeps reloads off the network, but it also means the model never loads:
  // tests pass a plan in or set `model.data` themselves.
  const reloads = vi.spyOn(model, 'initData').mockResolvedValue();
  return { model, services, clock, later, toasts, reloads };
}

function planOf(extra: Record<string, unknown>): LearnDetailItem {
  return LearnDetailItem.fromJson({
    learnPlanId: 5,
    taskTemplate: 'VISIT',
    learnProgress: 40,
    resources: [{ resourceId: 51, resourceType: 'ARTICLE' }],
    ...extra,
  });
}

describe('LearnDetailViewModel: submitting', () => {
  // Progress 0 and null both stop with the toast before any question is asked; 37 and 100 reach
  // the question, each with its own wording.
  it.each<[string, number | null, string | null]>([
    ['nothing studied', 0, null],
    ['no progress at all', null, null],
    ['all of it', 100, '当前的学习计划已完成确认提交吗?'],
    ['part of it', 37, '当前学习计划尚未完成，完成度37%，确认提交吗？'],
  ])('%s: the question is %s', async (_, learnProgress, question) => {
    const { model, toasts, services } = planModel();
    const confirm = vi.fn(async () => false);
    await model.submitPlan(planOf({ learnProgress }), confirm, () => {});
    if (question === null) {
      expect(toasts).toEqual([NOT_LEARNT]);
      expect(confirm).not.toHaveBeenCalled();
    } else {
      expect(confirm).toHaveBeenCalledExactlyOnceWith(question);
      expect(toasts).toEqual([]);
    }
    // "取消" leaves everything as it was.
    expect(services.submit).not.toHaveBeenCalled();
  });

  it('"确定" submits, says "提交成功" and closes 1 s later; a refused one stays open', async () => {
    let refuse = true;
    const { model, toasts, later, services } = planModel({
      submit: vi.fn(async () => {
        // The flag is read at call time, so one model can be refused first and accepted
        // afterwards.
        if (refuse) throw new Error('学习计划已提交');
      }),
    });
    const close = vi.fn();
    await model.submitPlan(planOf({}), async () => true, close);
    // The refused call resolves without throwing, and it leaves neither a success toast nor a
    // closing timer behind.
    expect(toasts).toEqual([]);
    expect(later).toEqual([]);
    refuse = false;
    await model.submitPlan(planOf({}), async () => true, close);
    expect(services.submit).toHaveBeenLastCalledWith({ learnPlanId: 5 });
    expect(toasts).toEqual(['提交成功']);
    // `submitPlan` has already resolved here, so closing hangs on the timer alone and the caller
    // must cope with it coming later.
    expect(close).not.toHaveBeenCalled();
    expect(later.map((t) => t.ms)).toEqual([CLOSE_AFTER_MS]);
    later[0].run();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a second press while the question is open asks nothing more', async () => {
    const { model } = planModel();
    let answer: (yes: boolean) => void = () => {};
    // The promise hands its resolver to `answer`, which keeps the question open until the test
    // replies.
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // Not awaited, because it cannot finish before the question is answered.
    const first = model.submitPlan(planOf({}), confirm, () => {});
    // This one can be awaited: the model sees the open question and returns at once. Had it asked
    // again, the test would hang here.
    await model.submitPlan(planOf({}), confirm, () => {});
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    // Once it is answered the button asks again.
    void model.submitPlan(planOf({}), confirm, () => {});
    // Checked without awaiting, so `submitPlan` has to call `confirm` before its first pause.
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('LearnDetailViewModel: meetings and resources', () => {
  const START = 2_000_000;
  const END = 3_000_000;

  // Start and end both count as under way, and one millisecond past the end is over. A visit gets
  // no tag even when it carries meeting times.
  it.each<[string, string, number, string | null]>([
    ['before the start', 'SALON', START - 1, null],
    ['at the start', 'SALON', START, '会议进行中'],
    ['at the end', 'DEPART', END, '会议进行中'],
    ['1 ms after the end', 'DEPART', END + 1, '会议已结束'],
    ['a visit during the times', 'VISIT', START, null],
  ])('the meeting tag %s (%s)', (_, taskTemplate, now, text) => {
    const { model } = planModel({}, now);
    // `meetingTag` reads the model's own plan and takes no argument, so the plan is put in place
    // directly.
    model.data = planOf({ taskTemplate, meetingStartTime: START, meetingEndTime: END });
    expect(model.meetingTag()?.text ?? null).toBe(text);
  });

  it('a meeting that has not begun does not open its resources; an ended one does', () => {
    const { model, clock, toasts } = planModel({}, START - 1);
    const plan = planOf({
      taskTemplate: 'SALON',
      meetingStartTime: START,
      meetingEndTime: END,
      taskDetailId: 8,
    });
    const resource = plan.resources![0];
    expect(model.resourceArguments(plan, resource)).toBeNull();
    expect(toasts).toEqual([MEETING_NOT_STARTED]);
    // Only the time before the start blocks a resource; after the end the material can still be
    // opened.
    clock.now = END + 1;
    expect(model.resourceArguments(plan, resource)).toEqual({
      learnPlanId: 5,
      resourceId: 51,
      taskTemplate: 'SALON',
      meetingStartTime: START,
      meetingEndTime: END,
      taskDetailId: 8,
    });
  });

  it('a resource of another kind opens at any time, without meeting times', () => {
    // The clock stands at 0, long before the start, yet a visit is not held back. Its meeting
    // times are passed on as null although the plan has them.
    const { model, toasts } = planModel({}, 0);
    const plan = planOf({ meetingStartTime: START, meetingEndTime: END });
    expect(model.resourceArguments(plan, plan.resources![0])).toMatchObject({
      meetingStartTime: null,
      meetingEndTime: null,
    });
    expect(toasts).toEqual([]);
  });

  // Whatever the resource page closes with, the plan reloads. A report is sent only when there is
  // a result map and the plan is not a lecture.
  it.each<[string, string, JsonMap | null | undefined, boolean, boolean]>([
    ['the seconds studied are reported, then the plan reloads', 'VISIT', { time: 30 }, true, true],
    ['closed without a value it still reloads', 'VISIT', null, false, true],
    ['closed by the back key it still reloads', 'VISIT', undefined, false, true],
    ['a lecture plan reports nothing', 'DOCTOR_LECTURE', { time: 30 }, false, true],
  ])('back from a resource: %s', async (_, taskTemplate, result, reported, reloaded) => {
    const { model, services, reloads } = planModel();
    await model.resourceClosed(planOf({ taskTemplate }), result);
    expect(services.reportLearnTime).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The result map is handed on unchanged, so the resource page decides what the report
    // contains.
    if (reported) expect(services.reportLearnTime).toHaveBeenCalledWith(result);
    expect(reloads).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('a failed report does not reload the plan', async () => {
    // The rejection stays inside `resourceClosed`: the awaited call below does not throw, it just
    // ends before the reload.
    const { model, reloads } = planModel({ reportLearnTime: vi.fn().mockRejectedValue(new Error('lost')) });
    await model.resourceClosed(planOf({}), { time: 30 });
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe("the lecture pages' arguments", () => {
  it("the upload gets the kept profile's name (empty without one), reLearn false when missing", () => {
    const plan = planOf({ taskTemplate: 'DOCTOR_LECTURE', taskName: '讲课', doctorName: '计划里的名字' });
    // The name comes from the profile although the plan has one too, and `resourceId` is that of
    // the plan's only resource, 51.
    expect(lectureUploadArguments(plan, '档案里的名字', 'work_top')).toEqual({
      reLearn: false,
      resourceId: 51,
      learnPlanId: 5,
      doctorName: '档案里的名字',
      taskName: '讲课',
      from: 'work_top',
    });
    expect(lectureUploadArguments(plan, null, undefined)).toMatchObject({ doctorName: '', from: undefined });
  });

  // Both conditions are needed: a submitted status and a lecture plan. The first row fails the
  // one, the last row the other.
  it.each<[string, string, boolean]>([
    ['WAIT_LEARN', 'DOCTOR_LECTURE', false],
    ['SUBMIT_LEARN', 'DOCTOR_LECTURE', true],
    ['ACCEPTED', 'DOCTOR_LECTURE', true],
    ['SUBMIT_LEARN', 'VISIT', false],
  ])(
    "a %s %s plan offers its video: %s, with the plan's own doctor name",
    (status, taskTemplate, offered) => {
      const args = recordingArguments(planOf({ status, taskTemplate, doctorName: '计划里的名字' }));
      expect(args).toEqual(offered ? { learnPlanId: 5, resourceId: 51, doctorName: '计划里的名字' } : null);
    },
  );
});

describe('LearnRecordingModel', () => {
  it('asks with both ids as text and fails cleanly on a bad record', async () => {
    const bodies: unknown[] = [];
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without a new handler.
    let content: unknown = { videoTitle: '标题', lectureId: 2 };
    gateway.use(
      http.post(url('server', '/doctor-lecture/detail'), async ({ request }) => {
        bodies.push(await request.json());
        return ok(content);
      }),
    );
    const model = new LearnRecordingModel(String(12), String(34));
    await model.initData();
    expect(model.data?.videoTitle).toBe('标题');
    // Unlike the plan detail request, which sends its id as a number, this one sends both ids as
    // text.
    expect(bodies).toEqual([{ learnPlanId: '12', resourceId: '34' }]);
    // `lectureId` must be a number. Text there makes the record unreadable, and the model ends in
    // its error state without `initData` rejecting.
    content = { lectureId: 'x' };
    await model.initData();
    expect(model.isError).toBe(true);
  });
});
