import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http/http_error';
import { JsonFormatError } from '../model/json';
import { MessageCenterViewModel } from '../pages/message/message_center_view_model';
import { UserInfoViewModel } from '../pages/user/ucenter_view_model';
import { fail, http, ok, scriptedGateway, url } from '../test/msw';
import { Loading } from '../utils/loading';
import { BizService } from './biz_service';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

describe('BizService', () => {
  it('asks for the three kinds and the first page of open plans of every kind', async () => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('server', '/learn-plan/un-submit-num'), async ({ request }) => {
        bodies.push(await request.json());
        return ok([]);
      }),
      http.post(url('server', '/learn-plan/list'), async ({ request }) => {
        bodies.push(await request.json());
        return ok({ records: [{ learnPlanId: 1, taskName: '心衰管理' }] });
      }),
    );
    await expect(BizService.queryLearnStatisic()).resolves.toEqual([]);
    const plans = await BizService.queryRecentLearnPlan();
    expect(plans.map((p) => p.taskName)).toEqual(['心衰管理']);
    expect(bodies).toEqual([
      { taskTemplates: ['MEETING', 'SURVEY', 'VISIT'] },
      { searchStatus: 'LEARNING', taskTemplate: [], ps: 10, pn: 1 },
    ]);
    expect(Loading.show).not.toHaveBeenCalled();
  });

  it('fails when the recent plans have no list under records', async () => {
    gateway.use(http.post(url('server', '/learn-plan/list'), () => ok({ total: 0 })));
    await expect(BizService.queryRecentLearnPlan()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('app-wide profile and counts', () => {
  it('a failed profile load keeps the previous profile', async () => {
    const model = new UserInfoViewModel();
    gateway.use(
      http.post(url('ucenter', '/personal/query-doctor-detail'), () => ok({ doctorName: '张明远' })),
    );
    await model.queryDoctorInfo();
    gateway.use(http.post(url('ucenter', '/personal/query-doctor-detail'), () => fail('E1', '出错了')));
    await expect(model.queryDoctorInfo()).rejects.toBeInstanceOf(HttpError);
    expect(model.data?.doctorName).toBe('张明远');
  });

  it('counts that are not integers fail the load and keep the previous counts', async () => {
    const model = new MessageCenterViewModel();
    gateway.use(http.post(url('foundationSystem', '/message/unread-type-count'), () => ok({ total: 2 })));
    await model.initData();
    expect(model.hasUnread).toBe(true);
    gateway.use(http.post(url('foundationSystem', '/message/unread-type-count'), () => ok({ total: '3' })));
    await expect(model.initData()).rejects.toBeInstanceOf(JsonFormatError);
    expect(model.data?.total).toBe(2);
  });
});
