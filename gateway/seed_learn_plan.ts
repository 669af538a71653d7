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

/** The detail of one resource of a plan, as "/learn-plan/detail" lists it. */
export interface PlanResource {
  resourceType: ResourceTypeResult['resourceType'];
  contentType: 'RICH_TEXT' | 'ATTACHMENT';
  resourceName: string;
  resourceId: number;
  title: string | null;
  needLearnTime: number | null;
  learnTime: number;
  status: 'FINISHED' | 'UNFINISHED';
  /** Key of a stored picture; the gateway answers its address. */
  thumbnailKey: string | null;
  feedback: string | null;
  info: { duration: number | null; presenter: string | null; summary: string | null } | null;
}

const RESOURCE_TEXTS: Readonly<
  Record<ResourceTypeResult['resourceType'], { name: string; summary: string | null }>
> = {
  ARTICLE: { name: '临床指南解读', summary: '要点梳理与病例分析' },
  VIDEO: { name: '专家讲座视频', summary: '专家讲解诊疗思路' },
  QUESTIONNAIRE: { name: '临床用药问卷', summary: null },
  ATTACHMENT: { name: '会议资料', summary: null },
};

/** Study time asked for by an article or a video, in seconds. */
export const SEED_NEED_LEARN_TIME = 60;
/** The picture key every seeded video thumbnail points at. */
export const SEED_THUMBNAIL_KEY = 'seed/learn/thumbnail.png';

/** A plan's resources from its list entry: ids are the plan id times ten plus the position. */
export function seedPlanResources(plan: LearnPlan): PlanResource[] {
  return plan.resourceTypeResult.map((r, i) => {
    const texts = RESOURCE_TEXTS[r.resourceType];
    const timed = r.resourceType === 'ARTICLE' || r.resourceType === 'VIDEO';
    return {
      resourceType: r.resourceType,
      contentType: r.resourceType === 'ATTACHMENT' ? 'ATTACHMENT' : 'RICH_TEXT',
      resourceName: `${texts.name}${i + 1}`,
      resourceId: plan.learnPlanId * 10 + i + 1,
      // The second resource of a plan has no title of its own: its name shows.
      title: i === 1 ? null : `${plan.taskName}·${texts.name}`,
      needLearnTime: timed ? SEED_NEED_LEARN_TIME : null,
      learnTime: timed && r.complete ? SEED_NEED_LEARN_TIME : 0,
      status: r.complete ? 'FINISHED' : 'UNFINISHED',
      thumbnailKey: r.resourceType === 'VIDEO' ? SEED_THUMBNAIL_KEY : null,
      feedback: r.complete && r.resourceType !== 'QUESTIONNAIRE' ? 'USEFUL' : null,
      info:
        r.resourceType === 'VIDEO'
          ? { duration: 3725, presenter: '陈主任', summary: texts.summary }
          : texts.summary === null
            ? null
            : { duration: null, presenter: null, summary: texts.summary },
    };
  });
}

export const SEED_COMPANY_NAME = '禾朗思医药科技有限公司';

/** Why the representative sent plan 1102 back. */
export const SEED_RELEARN_REASON = '视频画面较暗，请在光线充足处重新录制后上传';

/** Lecture videos already submitted: the plan sent back (1102) and an accepted one (1106). */
export const SEED_LECTURES: readonly {
  learnPlanId: number;
  videoTitle: string;
  presenter: string;
  videoOssId: string;
}[] = [
  { learnPlanId: 1102, videoTitle: '哮喘的阶梯治疗', presenter: '张明远', videoOssId: 'oss-lecture-1102' },
  { learnPlanId: 1106, videoTitle: '基层高血压的联合用药', presenter: '', videoOssId: 'oss-lecture-1106' },
];
