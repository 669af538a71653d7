/** The words the app speaks of learning plans in, and the tables built on them. */

/** Plan kinds (`taskTemplate` of a plan). SALON and DEPART are the two meeting kinds. */
export const TaskTemplate = {
  SALON: 'SALON',
  DEPART: 'DEPART',
  VISIT: 'VISIT',
  SURVEY: 'SURVEY',
  DOCTOR_LECTURE: 'DOCTOR_LECTURE',
} as const;

/** Kinds counted by "/learn-plan/un-submit-num" (not plan kinds). */
export const StatisticKind = {
  MEETING: 'MEETING',
  SURVEY: 'SURVEY',
  VISIT: 'VISIT',
} as const;

/** `searchStatus` of "/learn-plan/list" and the list pages' `listStatus`. */
export const ListStatus = {
  LEARNING: 'LEARNING',
  HISTORY: 'HISTORY',
} as const;

/** `status` of a plan; SUBMIT_LEARN and ACCEPTED both count as submitted. */
export const PlanStatus = {
  WAIT_LEARN: 'WAIT_LEARN',
  SUBMIT_LEARN: 'SUBMIT_LEARN',
  ACCEPTED: 'ACCEPTED',
} as const;

export const ResourceType = {
  ARTICLE: 'ARTICLE',
  VIDEO: 'VIDEO',
  QUESTIONNAIRE: 'QUESTIONNAIRE',
  ATTACHMENT: 'ATTACHMENT',
} as const;

/** Status of a plan's resource once it is done. */
export const RESOURCE_FINISHED = 'FINISHED';

export function isMeetingKind(taskTemplate: string | null | undefined): boolean {
  return taskTemplate === TaskTemplate.SALON || taskTemplate === TaskTemplate.DEPART;
}

export function isSubmittedStatus(status: string | null | undefined): boolean {
  return status === PlanStatus.SUBMIT_LEARN || status === PlanStatus.ACCEPTED;
}

const taskTemplateNames: Readonly<Record<string, string>> = Object.freeze({
  SALON: '会议',
  DEPART: '会议',
  VISIT: '拜访',
  DOCTOR_LECTURE: '讲课邀请',
  SURVEY: '调研',
});

/** Display name of a plan kind; null for anything else (statistic kinds included). */
export function taskTemplateFormat(taskTemplate: unknown): string | null {
  return typeof taskTemplate === 'string' && Object.hasOwn(taskTemplateNames, taskTemplate)
    ? taskTemplateNames[taskTemplate]
    : null;
}

/** Resource type names; an attachment has none on purpose. */
export const resourceTypeNames: Readonly<Record<string, string>> = Object.freeze({
  ARTICLE: '文章',
  VIDEO: '视频',
  QUESTIONNAIRE: '问卷',
});

/** What a screen reader says for an attachment, which shows no name. */
export const ATTACHMENT_LABEL = '附件';

export function resourceTypeName(resourceType: string | null | undefined): string | null {
  return resourceType != null && Object.hasOwn(resourceTypeNames, resourceType)
    ? resourceTypeNames[resourceType]
    : null;
}

export interface LearnPlanFilter {
  readonly text: string;
  readonly taskTemplate: readonly string[];
}

/** The four chips of the plan lists; the position is the "/learn_page" index. */
export const learnPlanFilters: readonly LearnPlanFilter[] = Object.freeze([
  Object.freeze({ text: '全部', taskTemplate: Object.freeze([]) }),
  Object.freeze({ text: '会议', taskTemplate: Object.freeze([TaskTemplate.SALON, TaskTemplate.DEPART]) }),
  Object.freeze({
    text: '拜访',
    taskTemplate: Object.freeze([TaskTemplate.VISIT, TaskTemplate.DOCTOR_LECTURE]),
  }),
  Object.freeze({ text: '调研', taskTemplate: Object.freeze([TaskTemplate.SURVEY]) }),
]);

/** A chip index from a route argument: whole numbers 0 to 3, anything else is the first chip. */
export function filterIndexOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < learnPlanFilters.length
    ? value
    : 0;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function localDate(ms: number | null | undefined): Date | null {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return null;
  return new Date(ms);
}

/** "yyyy年MM月dd日 HH:mm" in local time; "" without a time. */
export function defaultFormatDate(ms: number | null | undefined): string {
  const d = localDate(ms);
  if (!d) return '';
  return `${formatDateDay(ms)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** "yyyy年MM月dd日" in local time; "" without a time. */
export function formatDateDay(ms: number | null | undefined): string {
  const d = localDate(ms);
  if (!d) return '';
  return `${d.getFullYear()}年${twoDigits(d.getMonth() + 1)}月${twoDigits(d.getDate())}日`;
}
