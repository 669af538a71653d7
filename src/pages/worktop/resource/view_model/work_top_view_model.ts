import { ViewStateRefreshListModel } from '../../../../provider/view_state_refresh_list_model';
import { BizService } from '../../../../service/biz_service';
import { log } from '../../../../utils/log';
import { StatisticKind } from '../../model/learn_plan_constants';
import { WorktopPageEntity } from '../../model/work_top_entity';

export interface WorktopCounts {
  visit: number;
  meeting: number;
  survey: number;
}

/** The three counts of the card; a later entry of a kind replaces an earlier one, other kinds are skipped. */
export function worktopCounts(entity: WorktopPageEntity | null | undefined): WorktopCounts {
  const counts: WorktopCounts = { visit: 0, meeting: 0, survey: 0 };
  for (const e of entity?.statisticalList ?? []) {
    const n = e.unSubmitNum ?? 0;
    if (e.taskTemplate === StatisticKind.VISIT) counts.visit = n;
    else if (e.taskTemplate === StatisticKind.SURVEY) counts.survey = n;
    else if (e.taskTemplate === StatisticKind.MEETING) counts.meeting = n;
  }
  return counts;
}

/** True unless some count, of any kind, is not 0. */
export function isLearnPlanEmpty(entity: WorktopPageEntity | null | undefined): boolean {
  return !(entity?.statisticalList ?? []).some((e) => (e.unSubmitNum ?? 0) !== 0);
}

/** The work-top's counts and recent plans; its list holds at most one entity. */
export class WorkTopViewModel extends ViewStateRefreshListModel<WorktopPageEntity> {
  get entity(): WorktopPageEntity | null {
    return this.list[0] ?? null;
  }

  async loadData(_options: { pageNum: number }): Promise<WorktopPageEntity[]> {
    const entity = new WorktopPageEntity();
    const statistical = await BizService.queryLearnStatisic();
    log.debug(`obtainWorktopData#_obtainStatistical result -> ${log.data(statistical)}`);
    if (statistical != null) entity.statisticalList = statistical;
    const recent = await BizService.queryRecentLearnPlan();
    if (recent != null) entity.learnPlanList = recent;
    return [entity];
  }
}
