import type { LearnListItem } from '../../../model/learn_list_item';
import type { LearnPlanStatisticalEntity } from '../../../model/learn_plan_statistical_entity';

/** What the work-top shows below the doctor row; never encoded as a whole. */
export class WorktopPageEntity {
  statisticalList: LearnPlanStatisticalEntity[] | null = null;
  learnPlanList: LearnListItem[] | null = null;
}
