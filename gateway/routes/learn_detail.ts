/*
 * Lets a doctor open a learning plan, report study time, and submit either the plan or a lecture
 * video for it. Every handler resolves the account first and then searches only that account's
 * plans, so another doctor's plan id reads as not existing. Submitting changes the status on the
 * plan object that was found, and the statuses in `SUBMITTED` block a second submission. Lecture
 * videos refer to files by object-storage id, so a file must be known to `state.oss` before a
 * lecture can name it.
 */
import type { FastifyRequest } from 'fastify';
import { errors, GatewayFail, ok } from '../envelope';
import { bodyOf, requireAccount, type ServerRoutes, textParam } from '../request_helpers';
import type { Account, LearnPlan } from '../seed';
import { SEED_COMPANY_NAME } from '../seed_learn_plan';
import type { GatewayState } from '../state';
import { fileAddress } from './oss';

/**
 * Statuses that close a plan to submission; both submit handlers test against this set.
 */
const SUBMITTED = new Set(['SUBMIT_LEARN', 'ACCEPTED']);

function originOf(request: FastifyRequest): string {
  // Addresses are built from the host the client used, so that they point back to where it reached
  // the gateway; the loopback address stands in when there is no Host header.
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

const noPlan = () => new GatewayFail('300001', '学习计划不存在');

function planOf(state: GatewayState, account: Account, learnPlanId: unknown): LearnPlan {
  // The id must be a JSON number here: 1102 passes and the text "1102" is refused. The lecture
  // handlers use `idText` instead.
  if (typeof learnPlanId !== 'number' || !Number.isInteger(learnPlanId))
    throw errors.badParams('learnPlanId');
  const plan = state.plansOf(account.userId).find((p) => p.learnPlanId === learnPlanId);
  if (!plan) throw noPlan();
  return plan;
}

/** A whole number sent as text ("1102"), as the lecture calls send their ids. */
function idText(body: Record<string, unknown>, key: string): number {
  const text = textParam(body, key);
  // Fifteen digits at most keeps the value below 2^53, so the conversion to a number is exact.
  // Leading zeros are accepted: "007" reads as 7.
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw errors.badParams(key);
  return Number(text);
}

function detailOf(request: FastifyRequest, state: GatewayState, account: Account, plan: LearnPlan) {
  const origin = originOf(request);
  // The internal thumbnailKey is taken out of each resource and replaced by an id and a full
  // address, both null when there is no key. planImplementStartTime has no source of its own and
  // repeats createTime.
  return {
    learnPlanId: plan.learnPlanId,
    taskDetailId: plan.taskDetailId,
    taskTemplate: plan.taskTemplate,
    taskName: plan.taskName,
    doctorName: account.profile.doctorName,
    doctorUserId: account.userId,
    resources: state.learnDetail.resourcesOf(plan).map(({ thumbnailKey, ...r }) => ({
      ...r,
      thumbnailOssId: thumbnailKey === null ? null : 'oss-learn-thumbnail',
      thumbnailUrl: thumbnailKey === null ? null : fileAddress(origin, thumbnailKey),
      info: r.info ? { ...r.info } : null,
    })),
    companyName: SEED_COMPANY_NAME,
    representId: plan.representId,
    representName: plan.representName,
    createTime: plan.createTime,
    meetingStartTime: plan.meetingStartTime,
    meetingEndTime: plan.meetingEndTime,
    learnProgress: plan.learnProgress,
    planImplementStartTime: plan.createTime,
    planImplementEndTime: plan.planImplementEndTime,
    status: plan.status,
    reLearn: plan.reLearn,
    reLearnReason: state.learnDetail.reLearnReasonOf(plan),
  };
}

/** The plan detail, its submission, study-time reports and lecture videos on the `server` gateway. */
export const learnDetailRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/learn-plan/detail', async (request) => {
    const account = requireAccount(request, state);
    const plan = planOf(state, account, bodyOf(request).learnPlanId);
    return ok(detailOf(request, state, account, plan));
  });

  app.post('/learn-plan/submit', async (request) => {
    const account = requireAccount(request, state);
    const plan = planOf(state, account, bodyOf(request).learnPlanId);
    if (SUBMITTED.has(plan.status)) throw new GatewayFail('300002', '学习计划已提交');
    // Sending a plan in again also clears the request to relearn it. Learning progress is left as
    // it was, unlike in the lecture submission, which sets it to 100.
    plan.status = 'SUBMIT_LEARN';
    plan.reLearn = false;
    return ok(null);
  });

  app.post('/learn-resource/learn-time-submit', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // The report is recorded before its contents are checked, so refused reports are kept too.
    // Only a request without a valid account leaves no trace.
    state.learnDetail.learnTimeReports.push({ body: { ...body } });
    const plan = planOf(state, account, body.learnPlanId);
    const { resourceId, time } = body;
    if (typeof resourceId !== 'number' || !Number.isInteger(resourceId)) throw errors.badParams('resourceId');
    // Time must be a whole number of at least 1, so zero and negative reports are refused.
    if (typeof time !== 'number' || !Number.isInteger(time) || time < 1) throw errors.badParams('time');
    // A false result means the time was not added, and the caller sees it as a bad resourceId.
    if (!state.learnDetail.addLearnTime(plan, resourceId, time)) throw errors.badParams('resourceId');
    return ok(null);
  });

  app.post('/doctor-lecture/detail', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const learnPlanId = idText(body, 'learnPlanId');
    const resourceId = idText(body, 'resourceId');
    const plan = state.plansOf(account.userId).find((p) => p.learnPlanId === learnPlanId);
    // An unknown plan and a plan without a lecture end in the same 300003 answer.
    const lecture = plan ? state.learnDetail.lecture(learnPlanId, resourceId) : undefined;
    if (!lecture) throw new GatewayFail('300003', '暂无讲课视频');
    const file = state.oss.fileById(lecture.videoOssId);
    // When the stored file can no longer be found the lecture is still returned, with a null
    // videoUrl.
    return ok({
      videoTitle: lecture.videoTitle,
      presenter: lecture.presenter,
      videoOssId: lecture.videoOssId,
      videoUrl: file ? fileAddress(originOf(request), file.key) : null,
      lectureId: lecture.lectureId,
    });
  });

  app.post('/doctor-lecture/submit', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const learnPlanId = idText(body, 'learnPlanId');
    const resourceId = idText(body, 'resourceId');
    const videoTitle = textParam(body, 'videoTitle');
    const presenter = textParam(body, 'presenter');
    const videoOssId = textParam(body, 'videoOssId');
    // The limits are inclusive: a title of 50 characters and a presenter of 10 pass, one more is
    // refused. Missing and empty texts fail as well.
    if (!videoTitle || videoTitle.length > 50) throw errors.badParams('videoTitle');
    if (!presenter || presenter.length > 10) throw errors.badParams('presenter');
    if (!videoOssId || !state.oss.fileById(videoOssId)) throw errors.badParams('videoOssId');
    const plan = state.plansOf(account.userId).find((p) => p.learnPlanId === learnPlanId);
    // Optional chaining covers two cases at once: a missing plan gives undefined, which differs
    // from DOCTOR_LECTURE just as another template does, so both report that the plan does not
    // exist.
    if (plan?.taskTemplate !== 'DOCTOR_LECTURE') throw noPlan();
    const resource = state.learnDetail.resourcesOf(plan).find((r) => r.resourceId === resourceId);
    if (!resource) throw errors.badParams('resourceId');
    if (SUBMITTED.has(plan.status)) throw new GatewayFail('300002', '学习计划已提交');
    // Saving waits until every check has passed, so a refused submission changes neither the
    // lecture nor the plan. From here the lecture, its resource and the plan are updated together.
    state.learnDetail.saveLecture({ learnPlanId, resourceId, videoTitle, presenter, videoOssId });
    resource.status = 'FINISHED';
    plan.status = 'SUBMIT_LEARN';
    plan.reLearn = false;
    plan.learnProgress = 100;
    return ok(null);
  });
};
