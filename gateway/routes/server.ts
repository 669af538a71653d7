import { ok } from '../envelope';
import {
  bodyOf,
  positiveIntParam,
  requireAccount,
  type ServerRoutes,
  textListParam,
  textParam,
} from '../request_helpers';
import type { LearnPlan } from '../seed';

const SUBMITTED = new Set(['SUBMIT_LEARN', 'ACCEPTED']);

/** The plan as a list entry: the owner stays inside the gateway. */
export function learnListEntry(plan: LearnPlan): Record<string, unknown> {
  return {
    learnPlanId: plan.learnPlanId,
    taskDetailId: plan.taskDetailId,
    taskTemplate: plan.taskTemplate,
    taskName: plan.taskName,
    resourceTypeResult: plan.resourceTypeResult.map((r) => ({ ...r })),
    representId: plan.representId,
    representName: plan.representName,
    createTime: plan.createTime,
    meetingStartTime: plan.meetingStartTime,
    meetingEndTime: plan.meetingEndTime,
    planImplementEndTime: plan.planImplementEndTime,
    learnProgress: plan.learnProgress,
    status: plan.status,
    reLearn: plan.reLearn,
  };
}

/** "LEARNING" lists the open plans, "HISTORY" the submitted ones; anything else lists all. */
function matchesSearchStatus(plan: LearnPlan, searchStatus: string | undefined): boolean {
  if (searchStatus === 'LEARNING') return !SUBMITTED.has(plan.status);
  if (searchStatus === 'HISTORY') return SUBMITTED.has(plan.status);
  return true;
}

export const serverRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/learn-plan/list', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const searchStatus = textParam(body, 'searchStatus');
    const templates = textListParam(body, 'taskTemplate');
    const ps = positiveIntParam(body, 'ps', 10);
    const pn = positiveIntParam(body, 'pn', 1);
    const matching = state
      .plansOf(account.userId)
      .filter((p) => matchesSearchStatus(p, searchStatus))
      .filter((p) => templates.length === 0 || templates.includes(p.taskTemplate))
      .sort((a, b) => b.createTime - a.createTime);
    return ok({
      records: matching.slice((pn - 1) * ps, pn * ps).map(learnListEntry),
      total: matching.length,
      pn,
      ps,
    });
  });
};
