/*
 * Gathers the routes of the learning server and adds two of its own: the paged plan list and the
 * counts of plans not yet submitted. Both start from the plans of the signed-in account and split
 * them with `isOpen`, so the list's "LEARNING" filter and the counts agree on what is still open.
 */
import { ok } from '../envelope';
import {
  bodyOf,
  positiveIntParam,
  requireAccount,
  type ServerRoutes,
  textListParam,
  textParam,
} from '../request_helpers';
import type { LearnPlan, TaskTemplate } from '../seed';
import { favoriteResourceRoutes } from './favorites';
import { learnDetailRoutes } from './learn_detail';
import { learnPlanRoutes } from './learn_plan';
import { resourceServerRoutes } from './resource';

/**
 * `resource.ts` refuses survey answers by a set of the same two values; if they drift apart, a
 * plan could be listed as open and yet refuse its survey.
 */
const SUBMITTED = new Set(['SUBMIT_LEARN', 'ACCEPTED']);

/** The plan kinds each statistic kind counts. */
const STATISTIC_KINDS: Readonly<Record<string, readonly TaskTemplate[]>> = {
  MEETING: ['SALON', 'DEPART'],
  SURVEY: ['SURVEY'],
  VISIT: ['VISIT', 'DOCTOR_LECTURE'],
};

/**
 * Open means anything but submitted, so a status unknown to the set counts as open.
 */
export function isOpen(plan: LearnPlan): boolean {
  return !SUBMITTED.has(plan.status);
}

/** The plan as a list entry: the owner stays inside the gateway. */
export function learnListEntry(plan: LearnPlan): Record<string, unknown> {
  // Fields are named one by one, so a new field of the plan stays out of the answer until it is
  // added here. The resource results are copied entry by entry.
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
  if (searchStatus === 'LEARNING') return isOpen(plan);
  if (searchStatus === 'HISTORY') return !isOpen(plan);
  return true;
}

export const serverRoutes: ServerRoutes = async (app, { state }) => {
  await app.register(learnPlanRoutes, { state });
  await app.register(learnDetailRoutes, { state });
  await app.register(favoriteResourceRoutes, { state });
  await app.register(resourceServerRoutes, { state });

  // An empty or missing `taskTemplate` list means every kind.
  app.post('/learn-plan/list', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const searchStatus = textParam(body, 'searchStatus');
    const templates = textListParam(body, 'taskTemplate');
    const ps = positiveIntParam(body, 'ps', 10);
    const pn = positiveIntParam(body, 'pn', 1);
    // The filters produce a new array, so the sort, newest first, leaves the order of the
    // account's plans alone.
    const matching = state
      .plansOf(account.userId)
      .filter((p) => matchesSearchStatus(p, searchStatus))
      .filter((p) => templates.length === 0 || templates.includes(p.taskTemplate))
      .sort((a, b) => b.createTime - a.createTime);
    // `total` counts the matches before paging: with 23 matches and `ps` 10, page 3 holds three
    // records and `total` is still 23.
    return ok({
      records: matching.slice((pn - 1) * ps, pn * ps).map(learnListEntry),
      total: matching.length,
      pn,
      ps,
    });
  });

  // Open plans per asked statistic kind, in the asked order; unknown kinds are left out.
  app.post('/learn-plan/un-submit-num', async (request) => {
    const account = requireAccount(request, state);
    const open = state.plansOf(account.userId).filter(isOpen);
    // `Object.hasOwn` keeps out inherited names such as "toString", whose lookup would yield
    // something other than a list of kinds and break the count below.
    const asked = textListParam(bodyOf(request), 'taskTemplates').filter((k) =>
      Object.hasOwn(STATISTIC_KINDS, k),
    );
    // One plan kind can stand behind a wider statistic: open plans of kinds SALON, DEPART and
    // VISIT give 2 for MEETING and 1 for VISIT. A kind with no open plan is answered with 0.
    return ok(
      asked.map((taskTemplate) => ({
        taskTemplate,
        unSubmitNum: open.filter((p) => STATISTIC_KINDS[taskTemplate].includes(p.taskTemplate)).length,
      })),
    );
  });
};
