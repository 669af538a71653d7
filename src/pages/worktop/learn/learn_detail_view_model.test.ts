import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { Loading } from '../../../utils/loading';
import { LearnDetailItem, LearnRecordingItem } from '../model/learn_detail_item';
import { LearnDetailViewModel, LearnRecordingModel } from './learn_detail_view_model';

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
    expect(item.reLearn).toBeNull();
    expect(item.resources?.[0].info?.duration).toBe(30);
    expect(item.resources?.[1].info).toBeNull();
    const json = item.toJson();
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
    answerDetail({ learnPlanId: 5, status: 'WAIT_LEARN' });
    const model = new LearnDetailViewModel(5);
    await model.initData();
    model.toggleCollapsed();
    const data = model.data;
    answerDetail(content);
    await model.initData();
    expect(model.isError).toBe(true);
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
    expect(model.isError).toBe(false);
  });
});

describe('LearnRecordingModel', () => {
  it('asks with both ids as text and fails cleanly on a bad record', async () => {
    const bodies: unknown[] = [];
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
    expect(bodies).toEqual([{ learnPlanId: '12', resourceId: '34' }]);
    content = { lectureId: 'x' };
    await model.initData();
    expect(model.isError).toBe(true);
  });
});
