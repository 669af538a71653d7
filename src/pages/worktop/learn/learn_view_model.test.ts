/*
 * Checks how a plan list model pages, how it refuses malformed answers, and which of two
 * overlapping loads it shows. Each test scripts its own "/learn-plan/list" answer, so the model's
 * requests and `learnListRecords` run for real against it. The `Loading` calls are silenced before
 * each test, and the paging test counts them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../../provider/refresh_controller';
import { ViewState } from '../../../provider/view_state';
import { http, ok, scriptedGateway, url } from '../../../test/msw';
import { Loading } from '../../../utils/loading';
import { LearnListViewModel } from './learn_view_model';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

/**
 * Ids count up from `from`, so `plans(1, 10)` followed by `plans(11, 3)` carries the same ids as
 * `plans(1, 13)`.
 */
function plans(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ learnPlanId: from + i, taskName: `计划${from + i}` }));
}

describe('LearnListViewModel', () => {
  it('asks for its status and kinds ten a page with the overlay; ten allow more, three end the list', async () => {
    const bodies: unknown[] = [];
    gateway.use(
      http.post(url('server', '/learn-plan/list'), async ({ request }) => {
        const body = (await request.json()) as { pn: number };
        bodies.push(body);
        // Page 1 fills the page size of 10, so more may follow; page 2 brings 3 of 10, which ends
        // the list.
        return ok({ records: body.pn === 1 ? plans(1, 10) : plans(11, 3) });
      }),
    );
    const model = new LearnListViewModel('HISTORY', ['SALON', 'DEPART']);
    await model.initData();
    expect(model.refreshController.footerStatus).toBe(LoadStatus.canLoading);
    await model.loadMore();
    expect(model.list.map((p) => p.learnPlanId)).toEqual(plans(1, 13).map((p) => p.learnPlanId));
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(bodies).toEqual([
      { searchStatus: 'HISTORY', taskTemplate: ['SALON', 'DEPART'], ps: 10, pn: 1 },
      { searchStatus: 'HISTORY', taskTemplate: ['SALON', 'DEPART'], ps: 10, pn: 2 },
    ]);
    // One overlay for each of the two loads, the first page and the next.
    expect(Loading.show).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no records', { total: 0 }],
    ['records of another type', { records: 'none' }],
    ['a plan id as text', { records: [{ learnPlanId: '12' }] }],
  ])('fails the first load on an answer with %s', async (_, content) => {
    // The first two answers hold no list under "records" and stop at the array check; the third
    // passes it and is refused while its item is read.
    gateway.use(http.post(url('server', '/learn-plan/list'), () => ok(content)));
    const model = new LearnListViewModel('LEARNING', []);
    await model.initData();
    expect(model.isError).toBe(true);
    expect(model.list).toEqual([]);
  });

  it('shows the plans of the chip chosen last when the chip before it answers after it', async () => {
    let answerMeetings = () => {};
    const meetingsHeld = new Promise<void>((resolve) => {
      answerMeetings = resolve;
    });
    const answered: string[] = [];
    gateway.use(
      http.post(url('server', '/learn-plan/list'), async ({ request }) => {
        const { taskTemplate } = (await request.json()) as { taskTemplate: string[] };
        const meetings = taskTemplate.includes('SALON');
        // Holds back just the request for the meeting kinds, so the later one for "SURVEY"
        // overtakes it.
        if (meetings) await meetingsHeld;
        answered.push(meetings ? '会议' : '调研');
        return ok({
          records: [{ learnPlanId: meetings ? 1 : 2, taskName: meetings ? '会议计划' : '调研计划' }],
        });
      }),
    );
    const model = new LearnListViewModel('LEARNING', []);
    model.taskTemplate = ['SALON', 'DEPART'];
    // Not awaited: this request must already carry its kinds when the next line replaces the
    // array.
    const meetings = model.initData();
    model.taskTemplate = ['SURVEY'];
    await model.initData();
    expect(model.list.map((p) => p.taskName)).toEqual(['调研计划']);

    answerMeetings();
    await meetings;
    // Proves that the late answer did arrive; without this the list could look right merely
    // because nothing had come to overwrite it.
    expect(answered).toEqual(['调研', '会议']);
    expect(model.list.map((p) => p.taskName)).toEqual(['调研计划']);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.taskTemplate).toEqual(['SURVEY']);
  });
});
