import {
  defaultFormatDate,
  formatDateDay,
  TaskTemplate,
  taskTemplateFormat,
} from '../model/learn_plan_constants';

/** One row of the plan information card: a key of the plan's writer map and how to show it. */
export interface PlanInfoField {
  readonly field: string;
  readonly label: string;
  readonly format?: (value: unknown) => string | null;
  /** Stays visible while the card is collapsed. */
  readonly notCollapse?: true;
}

const asMs = (value: unknown): number | null => (typeof value === 'number' ? value : null);

const common: readonly PlanInfoField[] = Object.freeze([
  { field: 'taskName', label: '学习计划名称', notCollapse: true },
  { field: 'taskTemplate', label: '学习计划类型', format: taskTemplateFormat },
  { field: 'companyName', label: '来自企业' },
  { field: 'representName', label: '医学信息推广专员' },
  { field: 'createTime', label: '收到学习计划日期', format: (v) => formatDateDay(asMs(v)) },
  { field: 'planImplementEndTime', label: '截止日期', format: (v) => formatDateDay(asMs(v)) },
]);

const meeting: readonly PlanInfoField[] = Object.freeze([
  ...common,
  { field: 'meetingStartTime', label: '会议开始时间', format: (v) => defaultFormatDate(asMs(v)) },
  { field: 'meetingEndTime', label: '会议结束时间', format: (v) => defaultFormatDate(asMs(v)) },
]);

/** The rows of each plan kind, in order; a kind outside the table has none. */
export const planInfoFields: Readonly<Record<string, readonly PlanInfoField[]>> = Object.freeze({
  [TaskTemplate.SALON]: meeting,
  [TaskTemplate.DEPART]: meeting,
  [TaskTemplate.VISIT]: common,
  [TaskTemplate.SURVEY]: common,
  [TaskTemplate.DOCTOR_LECTURE]: common,
});

export function planInfoRows(taskTemplate: string | null, collapsed: boolean): readonly PlanInfoField[] {
  const rows =
    taskTemplate !== null && Object.hasOwn(planInfoFields, taskTemplate) ? planInfoFields[taskTemplate] : [];
  return collapsed ? rows.filter((r) => r.notCollapse) : rows;
}

/** A row's value: through its formatter, else the value as text ("" when the plan lacks it). */
export function planInfoValue(row: PlanInfoField, json: Record<string, unknown>): string {
  const value = json[row.field];
  if (row.format) return row.format(value) ?? '';
  return value === null || value === undefined ? '' : String(value);
}

/** The meeting tag: ended after its end, under way from its start; nothing before it or without both times. */
export function meetingStatus(
  start: number | null,
  end: number | null,
  now: number,
): { text: string; color: string } | null {
  if (start === null || end === null) return null;
  if (now > end) return { text: '会议已结束', color: '#DEDEE1' };
  if (now < start) return null;
  return { text: '会议进行中', color: '#F6A419' };
}

/** Two digits below 10, otherwise the number as it is. */
export function formatTime(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

/** A video length in seconds as hours:minutes:seconds. */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${formatTime(h)}:${formatTime(m)}:${formatTime(s)}`;
}

/** The action button's text; null when the plan is already submitted. */
export function actionText(taskTemplate: string | null, reLearn: boolean | null): string {
  if (taskTemplate !== TaskTemplate.DOCTOR_LECTURE) return '提交学习计划';
  return reLearn === true ? '重传讲课视频' : '上传讲课视频';
}

/** The submit question for a plan's progress. */
export function submitQuestion(progress: number | null): string {
  return progress === 100
    ? '当前的学习计划已完成确认提交吗?'
    : `当前学习计划尚未完成，完成度${progress ?? ''}%，确认提交吗？`;
}
