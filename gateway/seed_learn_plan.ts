import type { LearnPlan, PlanStatus, ResourceTypeResult, TaskTemplate } from './seed';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface PlanOwner {
  doctorUserId: number;
  representId: number;
  representName: string;
}

/**
 * Plans beside the first seven: every kind in every status, every resource type finished
 * and not, a meeting that has ended while its plan is open and lecture invitations sent back.
 * Ids 1101 and up.
 */
export function moreSeedPlans(owner: PlanOwner, now: number): LearnPlan[] {
  const base = { ...owner, meetingStartTime: null, meetingEndTime: null, reLearn: false };
  return [
    {
      ...base,
      learnPlanId: 1101,
      taskDetailId: 2101,
      taskTemplate: 'DEPART',
      taskName: '科室会：慢性心衰的长期随访',
      resourceTypeResult: [
        { resourceType: 'VIDEO', complete: true },
        { resourceType: 'QUESTIONNAIRE', complete: false },
      ],
      createTime: now - 8 * DAY,
      meetingStartTime: now - 2 * DAY,
      meetingEndTime: now - 2 * DAY + 2 * HOUR,
      planImplementEndTime: now + 3 * DAY,
      learnProgress: 60,
      status: 'WAIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1102,
      taskDetailId: 2102,
      taskTemplate: 'DOCTOR_LECTURE',
      taskName: '讲课邀请：哮喘的阶梯治疗',
      resourceTypeResult: [
        { resourceType: 'ATTACHMENT', complete: true },
        { resourceType: 'VIDEO', complete: false },
      ],
      createTime: now - 9 * DAY,
      planImplementEndTime: now + 12 * DAY,
      learnProgress: 50,
      status: 'WAIT_LEARN',
      reLearn: true,
    },
    {
      ...base,
      learnPlanId: 1103,
      taskDetailId: 2103,
      taskTemplate: 'SURVEY',
      taskName: '门诊抗凝治疗现状调研',
      resourceTypeResult: [
        { resourceType: 'ARTICLE', complete: true },
        { resourceType: 'QUESTIONNAIRE', complete: true },
      ],
      createTime: now - 10 * DAY,
      planImplementEndTime: now + 2 * DAY,
      learnProgress: 100,
      status: 'WAIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1104,
      taskDetailId: 2104,
      taskTemplate: 'DEPART',
      taskName: '科室会：围手术期血糖管理',
      resourceTypeResult: [{ resourceType: 'ARTICLE', complete: true }],
      createTime: now - 45 * DAY,
      meetingStartTime: now - 40 * DAY,
      meetingEndTime: now - 40 * DAY + HOUR,
      planImplementEndTime: now - 35 * DAY,
      learnProgress: 100,
      status: 'ACCEPTED',
    },
    {
      ...base,
      learnPlanId: 1105,
      taskDetailId: 2105,
      taskTemplate: 'VISIT',
      taskName: '产品拜访：吸入制剂的正确使用',
      resourceTypeResult: [
        { resourceType: 'ARTICLE', complete: true },
        { resourceType: 'ATTACHMENT', complete: true },
      ],
      createTime: now - 50 * DAY,
      planImplementEndTime: now - 42 * DAY,
      learnProgress: 100,
      status: 'SUBMIT_LEARN',
    },
    {
      ...base,
      learnPlanId: 1106,
      taskDetailId: 2106,
      taskTemplate: 'DOCTOR_LECTURE',
      taskName: '讲课邀请：基层高血压的联合用药',
      resourceTypeResult: [{ resourceType: 'VIDEO', complete: true }],
      createTime: now - 60 * DAY,
      planImplementEndTime: now - 50 * DAY,
      learnProgress: 100,
      status: 'ACCEPTED',
    },
    {
      ...base,
      learnPlanId: 1107,
      taskDetailId: 2107,
      taskTemplate: 'VISIT',
      taskName: '产品拜访：他汀类药物的安全性',
      resourceTypeResult: [{ resourceType: 'VIDEO', complete: true }],
      createTime: now - 70 * DAY,
      planImplementEndTime: now - 60 * DAY,
      learnProgress: 100,
      status: 'ACCEPTED',
    },
  ];
}

export interface GeneratedPlans {
  count: number;
  taskTemplate: TaskTemplate;
  status: PlanStatus;
  /** First plan id; the others follow one by one. */
  firstId: number;
  /** Name prefix; each plan's name ends with its number from 1. */
  name: string;
  /** Newest first: plan 1 is received at `now` minus one minute, each next one a minute earlier. */
  now: number;
}

/** A run of similar plans for tests of paging; the newest is number 1. */
export function generatedPlans(owner: PlanOwner, g: GeneratedPlans): LearnPlan[] {
  const resources: ResourceTypeResult[] = [{ resourceType: 'ARTICLE', complete: false }];
  const meeting = g.taskTemplate === 'SALON' || g.taskTemplate === 'DEPART';
  return Array.from({ length: g.count }, (_, i) => ({
    ...owner,
    learnPlanId: g.firstId + i,
    taskDetailId: g.firstId + i + 100_000,
    taskTemplate: g.taskTemplate,
    taskName: `${g.name}${i + 1}`,
    resourceTypeResult: resources.map((r) => ({ ...r })),
    createTime: g.now - (i + 1) * MINUTE,
    meetingStartTime: meeting ? g.now + DAY : null,
    meetingEndTime: meeting ? g.now + DAY + HOUR : null,
    planImplementEndTime: g.now + 30 * DAY,
    learnProgress: 0,
    status: g.status,
    reLearn: false,
  }));
}
