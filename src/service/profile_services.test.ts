/*
 * Checks what BizService sends and which answers it accepts, with a scripted gateway in place of
 * the server. The handlers push each request body into one list, so a single comparison covers
 * content and order. Loading is replaced by spies, which lets a test assert that no overlay was
 * shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../model/json';
import { http, ok, scriptedGateway, url } from '../test/msw';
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
    // Awaited before the second query starts, which fixes the order of the bodies compared below.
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
    // Here records is undefined, which is not an array; an empty list would be accepted.
    gateway.use(http.post(url('server', '/learn-plan/list'), () => ok({ total: 0 })));
    await expect(BizService.queryRecentLearnPlan()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
