import { type Int64, isInt64 } from '../../../model/json';
import type { RouteArgs } from '../../../route/routes';
import { isSubmittedStatus, ResourceType, TaskTemplate } from '../model/learn_plan_constants';
import type { ResourceModel } from './model/resource_model';

/** What the page hands back to a plan: the seconds counted during this visit. */
export interface LearnTimeResult {
  resourceId: Int64 | null;
  learnPlanId: Int64;
  time: number;
}

export const FROM_MESSAGE_CENTER = 'MESSAGE_CENTER';

export interface ResourceDetailArgs {
  learnPlanId: Int64 | null;
  resourceId: Int64 | null;
  favoriteId: Int64 | null;
  taskTemplate: string | null;
  meetingStartTime: number | null;
  meetingEndTime: number | null;
  /** Passed on unchanged to the meeting sign-in. */
  taskDetailId: unknown;
  from: string | null;
}

const idOrNull = (v: unknown): Int64 | null => (isInt64(v) ? v : null);
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function readResourceDetailArgs(args: RouteArgs['/resource_detail'] | undefined): ResourceDetailArgs {
  return {
    learnPlanId: idOrNull(args?.learnPlanId),
    resourceId: idOrNull(args?.resourceId),
    favoriteId: idOrNull(args?.favoriteId),
    taskTemplate: textOrNull(args?.taskTemplate),
    meetingStartTime: numOrNull(args?.meetingStartTime),
    meetingEndTime: numOrNull(args?.meetingEndTime),
    taskDetailId: args?.taskDetailId ?? null,
    from: textOrNull(args?.from),
  };
}

/** The seconds of this visit for the plan, once at least one was counted. */
export function learnTimeResult(args: ResourceDetailArgs, countedSeconds: number): LearnTimeResult | null {
  return countedSeconds >= 1 && args.learnPlanId !== null
    ? { resourceId: args.resourceId, learnPlanId: args.learnPlanId, time: countedSeconds }
    : null;
}

/** Whether leaving a loaded record asks once whether it was useful. */
export function isFeedbackDue(
  data: ResourceModel,
  args: ResourceDetailArgs,
  countedSeconds: number,
): boolean {
  if (
    isSubmittedStatus(data.learnPlanStatus) ||
    data.resourceType === ResourceType.QUESTIONNAIRE ||
    args.taskTemplate === TaskTemplate.DOCTOR_LECTURE ||
    args.learnPlanId === null
  ) {
    return false;
  }
  return countedSeconds + (data.learnTime ?? 0) > 0 && data.feedback === null;
}

/** Questionnaires and lecture invitations have no chip, no bar and no counting of articles. */
export function hasChip(data: ResourceModel, args: ResourceDetailArgs): boolean {
  return (
    data.resourceType !== ResourceType.QUESTIONNAIRE && args.taskTemplate !== TaskTemplate.DOCTOR_LECTURE
  );
}

/** The chip's text, "已浏览Ns" or "已观看Ns", and its tick once the total is above the required time. */
export function learnTimeChip(data: ResourceModel, countedSeconds: number): { text: string; done: boolean } {
  const total = (data.learnTime ?? 0) + countedSeconds;
  const label = data.resourceType === ResourceType.VIDEO ? '已观看' : '已浏览';
  return { text: `${label}${total}s`, done: data.needLearnTime !== null && total > data.needLearnTime };
}
