/*
 * Checks the work-top's count rules on hand-built entities, then `WorkTopViewModel` against
 * scripted answers for its two requests. The first part calls `worktopCounts` and
 * `isLearnPlanEmpty` on the same rows, since the two treat unknown kinds differently. The second
 * part follows what stays in `entity` after a good load, a failed `refresh` and a failed
 * `initData`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LearnPlanStatisticalEntity } from '../../../../model/learn_plan_statistical_entity';
import { fail, http, ok, scriptedGateway, url } from '../../../../test/msw';
import { Loading } from '../../../../utils/loading';
import { WorktopPageEntity } from '../../model/work_top_entity';
import { isLearnPlanEmpty, WorkTopViewModel, worktopCounts } from './work_top_view_model';

const gateway = scriptedGateway();

beforeEach(() => {
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
});

/**
 * A null list stays null instead of becoming [], so both forms of "no statistics" are tested.
 */
function entity(stats: Record<string, unknown>[] | null): WorktopPageEntity {
  const e = new WorktopPageEntity();
  e.statisticalList = stats === null ? null : stats.map((s) => LearnPlanStatisticalEntity.fromJson(s));
  return e;
}

describe('work-top counts', () => {
  it.each([
    [
      [
        { taskTemplate: 'MEETING', unSubmitNum: 2 },
        { taskTemplate: 'VISIT', unSubmitNum: 0 },
      ],
      { visit: 0, meeting: 2, survey: 0 },
      false,
    ],
    [[{ taskTemplate: 'OTHER', unSubmitNum: 4 }], { visit: 0, meeting: 0, survey: 0 }, false],
    [
      [
        { taskTemplate: 'SURVEY', unSubmitNum: 3 },
        { taskTemplate: 'SURVEY', unSubmitNum: 1 },
      ],
      { visit: 0, meeting: 0, survey: 1 },
      false,
    ],
    [
      [{ taskTemplate: 'VISIT' }, { taskTemplate: 'MEETING', unSubmitNum: 0 }],
      { visit: 0, meeting: 0, survey: 0 },
      true,
    ],
    [[], { visit: 0, meeting: 0, survey: 0 }, true],
    [null, { visit: 0, meeting: 0, survey: 0 }, true],
  ])('%j counts %j, nothing open: %s', (stats, counts, empty) => {
    // The OTHER row shows the difference: its 4 is in none of the three counts, yet the plan list
    // is not empty. Two SURVEY entries of 3 and 1 give 1, the later one, not their sum of 4.
    expect(worktopCounts(entity(stats))).toEqual(counts);
    expect(isLearnPlanEmpty(entity(stats))).toBe(empty);
  });

  it('counts nothing without an entity', () => {
    expect(worktopCounts(null)).toEqual({ visit: 0, meeting: 0, survey: 0 });
    expect(isLearnPlanEmpty(undefined)).toBe(true);
  });
});

describe('WorkTopViewModel', () => {
  // Takes functions instead of ready responses, so each request gets a fresh one; calling it again
  // within a test takes over from the earlier script.
  function answer(stats: () => Response, plans: () => Response) {
    gateway.use(
      http.post(url('server', '/learn-plan/un-submit-num'), stats),
      http.post(url('server', '/learn-plan/list'), plans),
    );
  }

  it('loads counts then recent plans into one entity, without the overlay', async () => {
    answer(
      () => ok([{ taskTemplate: 'MEETING', unSubmitNum: 1 }]),
      () => ok({ records: [{ learnPlanId: 7, taskName: '沙龙' }] }),
    );
    const model = new WorkTopViewModel();
    await model.initData();
    expect(model.list).toHaveLength(1);
    expect(model.entity?.statisticalList?.[0].unSubmitNum).toBe(1);
    expect(model.entity?.learnPlanList?.map((p) => p.taskName)).toEqual(['沙龙']);
    expect(model.isBusy || model.isError).toBe(false);
    expect(Loading.show).not.toHaveBeenCalled();
  });

  it('a failed first load empties it; a failed pull-down keeps what was shown', async () => {
    answer(
      () => ok([{ taskTemplate: 'SURVEY', unSubmitNum: 2 }]),
      () => ok({ records: [] }),
    );
    const model = new WorkTopViewModel();
    await model.initData();
    const shown = model.entity;
    expect(shown).not.toBeNull();

    // Counts arrive but the plans are malformed: the partial entity is dropped.
    answer(
      () => ok([{ taskTemplate: 'SURVEY', unSubmitNum: 5 }]),
      () => ok({ records: [{ learnPlanId: '7' }] }),
    );
    // The string '7' is refused as a `learnPlanId` after the new count of 5 was already set, but
    // on an entity local to `loadData`, which throws before returning it.
    await model.refresh();
    expect(model.isError).toBe(true);
    // `toBe` compares identity: the very object shown before remains, not a copy with the new
    // count merged in.
    expect(model.entity).toBe(shown);

    answer(
      () => fail('500', '服务器内部错误'),
      () => ok({ records: [] }),
    );
    // The counts are requested first, so their failure ends the load before the plans are asked
    // for. Unlike `refresh`, `initData` does not keep the old list on failure.
    await model.initData();
    expect(model.isError).toBe(true);
    expect(model.entity).toBeNull();
  });
});
