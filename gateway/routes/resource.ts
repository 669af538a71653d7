/*
 * Answers the resource page: its detail, favourites, comments, meeting sign-in, survey and
 * feedback. A plan-bound request goes from account to plan to content, so an id resolves only
 * within the caller's own plans. Study state sits in two places, the progress record of
 * `state.resources` and the entry `state.learnDetail` lists for the plan; survey and feedback
 * handlers write both, and the detail prefers the listed entry. Handlers that change something
 * first push the posted body to a log, which `resourceTestRoutes` serves.
 */
import type { FastifyPluginAsync } from 'fastify';
import { errors, GatewayFail, ok } from '../envelope';
import type { FavoriteResource } from '../favorites';
import {
  bodyOf,
  positiveIntParam,
  type RouteOptions,
  requireAccount,
  type ServerRoutes,
  textParam,
} from '../request_helpers';
import type { ResourceProgress } from '../resource_store';
import type { Account, LearnPlan } from '../seed';
import {
  CATALOGUE,
  planResourceContent,
  type ResourceContent,
  SEED_COMPANY,
  type SeedComment,
  type SeedQuestion,
} from '../seed_resource';
import type { GatewayState } from '../state';

/**
 * A plan in one of these states takes no more survey answers. `isOpen` in `server.ts` tests a set
 * of the same two values, so a change here has to be made there as well.
 */
const SUBMITTED = new Set(['SUBMIT_LEARN', 'ACCEPTED']);
/**
 * The limit is inclusive: 150 passes, 151 fails. It counts the text's `length`, so an emoji
 * outside the basic plane counts as two.
 */
const COMMENT_MAX = 150;

/**
 * Shared by lookups of plans, resources, favourites and meetings, so callers get one code
 * whichever of them is missing.
 */
const notFound = () => new GatewayFail('300400', '资料不存在');

/**
 * The text "12", 1.5 and a missing key are refused, but zero and negative numbers pass.
 * `/comment/add` relies on that, since it takes 0 as "no parent".
 */
function intParam(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw errors.badParams(key);
  return v;
}

/**
 * Searches the account's own plans only, so the id of somebody else's plan gets the same answer as
 * an id that does not exist.
 */
function planOf(state: GatewayState, account: Account, learnPlanId: number): LearnPlan {
  const plan = state.plansOf(account.userId).find((p) => p.learnPlanId === learnPlanId);
  if (!plan) throw notFound();
  return plan;
}

/** The resource as the plan detail lists it. */
function listedResource(state: GatewayState, plan: LearnPlan, resourceId: number) {
  // Undefined when the plan does not list the resource, so callers need a fallback. The survey and
  // feedback handlers write to the object returned here.
  return state.learnDetail.resourcesOf(plan).find((r) => r.resourceId === resourceId);
}

function contentOf(plan: LearnPlan, resourceId: number): ResourceContent {
  const content = planResourceContent(plan, resourceId);
  if (!content) throw notFound();
  return content;
}

/** Before any study: a finished resource has its time and (but a questionnaire) a feedback. */
function initialProgress(plan: LearnPlan, content: ResourceContent): () => ResourceProgress {
  // Hands back a function, not a value, which leaves it to `progressOf` whether the starting state
  // gets built.
  return () => {
    // Resource ids of a plan are numbered from its id: in plan 7 the ids 71 and 72 give positions
    // 0 and 1. An id outside that scheme finds no entry, and the resource starts unfinished.
    const position = content.resourceId - plan.learnPlanId * 10 - 1;
    const finished = plan.resourceTypeResult[position]?.complete === true;
    // Stays null for an unfinished resource or one without questions; the detail then shows the
    // blank questions.
    const answered = finished && content.questions ? content.questions.map((q) => answeredSample(q)) : null;
    return {
      learnTime: finished && content.needLearnTime !== null ? content.needLearnTime : 0,
      feedback: finished && content.resourceType !== 'QUESTIONNAIRE' ? '非常有用' : null,
      feedbackLevel: null,
      finished,
      answers: answered,
    };
  };
}

/** The first option of each choice question and a short text: a finished survey's answers. */
function answeredSample(q: SeedQuestion): SeedQuestion {
  if (q.type === 'TEXT')
    return {
      ...q,
      options: [...q.options, { answerOption: null, index: null, checked: '随访间隔可以再短一些' }],
    };
  // `checked` holds the option's own `index`, not a boolean, and null on the options not chosen.
  return { ...q, options: q.options.map((o, i) => ({ ...o, checked: i === 0 ? o.index : null })) };
}

function resourceRecord(content: ResourceContent): Record<string, unknown> {
  // Info, questions and options are copied, so a handler can change the answer without touching
  // the content it was built from.
  return {
    resourceId: content.resourceId,
    createCompanyId: SEED_COMPANY.createCompanyId,
    title: content.title,
    resourceName: content.resourceName,
    createCompanyName: SEED_COMPANY.createCompanyName,
    contentType: content.contentType,
    resourceType: content.resourceType,
    planType: null,
    needLearnTime: content.needLearnTime,
    info: content.info ? { ...content.info } : null,
    questions: content.questions
      ? content.questions.map((q) => ({ ...q, options: q.options.map((o) => ({ ...o })) }))
      : null,
    context: content.context,
    thumbnailOssId: null,
    attachmentOssId: content.attachmentOssId,
  };
}

function favoriteContent(entry: FavoriteResource): ResourceContent {
  const known = CATALOGUE.find((r) => r.resourceId === entry.resourceId);
  // The catalogue supplies the content, but the title and name saved with the favourite win over
  // the catalogue's.
  if (known) return { ...known, title: entry.title, resourceName: entry.resourceName };
  // Outside the catalogue, the content is pieced together from the favourite alone. An unknown
  // `contentType` becomes null, which also undoes the empty text that `/favorite/add-or-cancel`
  // saves for a null type.
  return {
    resourceId: entry.resourceId,
    title: entry.title,
    resourceName: entry.resourceName,
    contentType:
      entry.contentType === 'RICH_TEXT' || entry.contentType === 'ATTACHMENT' ? entry.contentType : null,
    resourceType: entry.resourceType,
    needLearnTime: null,
    info: entry.info ? { presenter: null, duration: entry.info.duration, summary: entry.info.summary } : null,
    questions: null,
    context: `<p>${entry.title}</p>`,
    attachmentOssId: null,
  };
}

function commentRecord(c: SeedComment): Record<string, unknown> {
  // The same id goes out as both `id` and `commentId`. `parentId` equals them on a top-level
  // comment, which is how `/comment/list` tells it from a reply.
  return {
    commentContent: c.commentContent,
    commentId: c.id,
    commentUserId: c.commentUserId,
    commentUserName: c.commentUserName,
    commentUserType: c.commentUserType,
    createTime: c.createTime,
    deleted: c.deleted,
    id: c.id,
    parentId: c.parentId,
    respondent: c.respondent,
    respondentUserType: c.respondentUserType,
  };
}

/** A survey's answers are complete: one choice per single, one or more per multiple, a text per text question. */
function answersComplete(questions: unknown, expected: SeedQuestion[]): questions is SeedQuestion[] {
  // The lengths must match first, because the answers are paired with the questions by position
  // below.
  if (!Array.isArray(questions) || questions.length !== expected.length) return false;
  return expected.every((want, i) => {
    const q = questions[i] as { options?: unknown } | null;
    if (!q || !Array.isArray(q.options)) return false;
    // An option counts as chosen when its `checked` is a text; null, a missing value or `true`
    // does not count.
    const checked = q.options.filter((o) => o && typeof (o as { checked?: unknown }).checked === 'string');
    // With two options checked, a RADIO question fails here while a CHECKBOX question passes on
    // the next line.
    if (want.type === 'RADIO') return checked.length === 1;
    if (want.type === 'CHECKBOX') return checked.length >= 1;
    // A text question needs exactly one checked entry, and its text must not be empty.
    return checked.length === 1 && (checked[0] as { checked: string }).checked !== '';
  });
}

/** Server `server`: the resource page, its favourite, meeting sign-in, survey and comments. */
export const resourceServerRoutes: ServerRoutes = async (app, { state }) => {
  // Looked up on each call, so the handlers use whichever store `state` holds at that moment.
  const store = () => state.resources;

  app.post('/resource/detail', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const plan = planOf(state, account, intParam(body, 'learnPlanId'));
    // The plan has to be resolved first, because the resource id is looked up within it.
    const content = contentOf(plan, intParam(body, 'resourceId'));
    const p = store().progressOf(
      account.userId,
      plan.learnPlanId,
      content.resourceId,
      initialProgress(plan, content),
    );
    const record = resourceRecord(content);
    // Once there are answers, they replace the blank questions. They are copied down to the
    // options, so the reply shares no option objects with the stored progress.
    if (p.answers)
      record.questions = p.answers.map((q) => ({ ...q, options: q.options.map((o) => ({ ...o })) }));
    // The plan detail's record of the resource (names, time, feedback, status) is the one both pages show.
    const listed = listedResource(state, plan, content.resourceId);
    if (listed) {
      record.title = listed.title;
      record.resourceName = listed.resourceName;
      record.needLearnTime = listed.needLearnTime;
    }
    // The listed status decides when there is one, even if the progress record differs;
    // `p.finished` is only the fallback.
    const finished = listed ? listed.status === 'FINISHED' : p.finished;
    return ok({
      ...record,
      learnPlanId: plan.learnPlanId,
      learnPlanStatus: plan.status,
      learnTime: listed ? listed.learnTime : p.learnTime,
      visitsNumber: 12,
      learnStatus: finished ? 'FINISHED' : 'UNFINISHED',
      feedback: listed ? listed.feedback : p.feedback,
      meetingSignInTime: store().signInTime(account.userId, plan.taskDetailId),
      meetingSignInCount: store().signInCount(plan.taskDetailId),
      complete: finished,
    });
  });

  app.post('/favorite/detail', async (request) => {
    const account = requireAccount(request, state);
    const favoriteId = intParam(bodyOf(request), 'favoriteId');
    // Looks up by the favourite's own id, not the resource's, and only among those of this
    // account.
    const entry = state.favorites.resourcesOf(account.userId).find((f) => f.favoriteId === favoriteId);
    if (!entry) throw notFound();
    const content = favoriteContent(entry);
    const { attachmentOssId, ...record } = resourceRecord(content);
    // A favourite names its document "resourceOssId" and carries no plan.
    return ok({ ...record, favoriteId, resourceOssId: attachmentOssId, attachmentOssId: 'not-the-document' });
  });

  app.post('/favorite/exists', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    if (textParam(body, 'bizType') !== 'RESOURCE') throw errors.badParams('bizType');
    // For this kind of favourite, `bizId` carries the resource id.
    const resourceId = intParam(body, 'bizId');
    return ok({
      exists: state.favorites.resourcesOf(account.userId).some((f) => f.resourceId === resourceId),
    });
  });

  app.post('/favorite/add-or-cancel', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    // Logged ahead of the checks, so a body refused below still shows in the log. The other
    // writing handlers here do the same.
    store().log.favorites.push(body);
    const resourceId = intParam(body, 'resourceId');
    const status = textParam(body, 'favoriteStatus');
    const favorites = state.favorites;
    // Makes both actions repeatable: cancelling a favourite that is not there and adding one that
    // is already there both succeed and change nothing.
    const has = favorites.resourcesOf(account.userId).some((f) => f.resourceId === resourceId);
    if (status === 'CANCEL') {
      if (has) favorites.removeResource(account.userId, resourceId);
      return ok(null);
    }
    if (status !== 'ADD') throw errors.badParams('favoriteStatus');
    if (has) return ok(null);
    // Any plan of the account may supply the resource, as the request names no plan. The catalogue
    // goes first when it knows the id, and the plan's content is used otherwise.
    const plan = state.plansOf(account.userId).find((p) => planResourceContent(p, resourceId));
    const content =
      CATALOGUE.find((r) => r.resourceId === resourceId) ?? (plan && planResourceContent(plan, resourceId));
    if (!content) throw notFound();
    // A copy of the names and types is saved with the favourite, since `favoriteContent` may later
    // have nothing else to build the page from.
    favorites.addResource(account.userId, {
      favoriteType: 'RESOURCE',
      resourceId,
      resourceName: content.resourceName,
      title: content.title ?? content.resourceName,
      resourceType: content.resourceType,
      contentType: content.contentType ?? '',
      thumbnailOssId: null,
      thumbnailUrl: null,
      info: content.info ? { duration: content.info.duration, summary: content.info.summary } : null,
    });
    return ok(null);
  });

  // Every comment and reply of the resource.
  app.post('/comment/num', async (request) => {
    requireAccount(request, state);
    const resourceId = intParam(bodyOf(request), 'resourceId');
    // Replies count here, unlike in the `total` of `/comment/list`: three comments with four
    // replies between them give 7 here and 3 there.
    return ok(store().commentsOf(resourceId).length);
  });

  app.post('/comment/list', async (request) => {
    requireAccount(request, state);
    const body = bodyOf(request);
    const resourceId = intParam(body, 'resourceId');
    const ps = positiveIntParam(body, 'ps', 20);
    const pn = positiveIntParam(body, 'pn', 1);
    const all = store().commentsOf(resourceId);
    // A top-level comment is its own parent. Newest come first, and as `filter` makes a new array,
    // sorting does not reorder the store's list.
    const tops = all.filter((c) => c.parentId === c.id).sort((a, b) => b.createTime - a.createTime);
    // Pages count from 1: with `ps` 20, page 2 takes entries 20 to 39, and a page past the end is
    // empty. Replies are not paged; they come oldest first, and the id test keeps a comment out of
    // its own replies.
    const records = tops.slice((pn - 1) * ps, pn * ps).map((c) => ({
      ...commentRecord(c),
      secondLevelCommentList: all
        .filter((r) => r.parentId === c.id && r.id !== c.id)
        .sort((a, b) => a.createTime - b.createTime)
        .map(commentRecord),
    }));
    return ok({ records, total: tops.length, pn, ps });
  });

  app.post('/comment/add', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    store().log.comments.push(body);
    const resourceId = intParam(body, 'resourceId');
    const parentId = intParam(body, 'parentId');
    const commentId = intParam(body, 'commentId');
    const text = textParam(body, 'commentContent');
    // A text of spaces alone is refused, but the text is not trimmed: surrounding spaces are
    // stored and count towards the limit.
    if (text === undefined || text.trim() === '') throw errors.badParams('commentContent');
    if (text.length > COMMENT_MAX) throw new GatewayFail('300002', '评论字数超过限制');
    // Optional, so a missing or non-numeric plan id is stored as null instead of being refused.
    const learnPlanId = typeof body.learnPlanId === 'number' ? body.learnPlanId : null;
    let respondent: SeedComment | null = null;
    // Two zeros mean a new top-level comment. Otherwise `parentId` names the thread and
    // `commentId` the comment being answered, and both must exist.
    if (parentId !== 0 || commentId !== 0) {
      const all = store().commentsOf(resourceId);
      const parent = all.find((c) => c.id === parentId && c.parentId === c.id);
      // The answered comment must belong to the same thread. To answer reply 8 in thread 5, send
      // parent 5 and comment 8; to answer the thread's first comment, send 5 twice, which matches
      // because that comment is its own parent. Replies to replies thus stay on one level under
      // the thread.
      respondent = all.find((c) => c.id === commentId && c.parentId === parentId) ?? null;
      if (!parent || !respondent) throw new GatewayFail('300003', '回复的评论不存在');
    }
    const name = account.profile.doctorName ?? '医生';
    const added = store().addComment({
      resourceId,
      learnPlanId,
      parentId,
      commentUserId: account.userId,
      commentUserName: name,
      commentUserType: 'DOCTOR',
      commentContent: text,
      createTime: Date.now(),
      deleted: false,
      respondent: respondent?.commentUserName ?? null,
      respondentUserType: respondent?.commentUserType ?? null,
    });
    return ok(commentRecord(added));
  });

  app.post('/meeting/sign-in', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    store().log.signIns.push(body);
    const taskDetailId = intParam(body, 'taskDetailId');
    const plan = state.plansOf(account.userId).find((p) => p.taskDetailId === taskDetailId);
    // A plan lacking either meeting time cannot be signed in to and is answered like a missing
    // one.
    if (!plan || plan.meetingStartTime === null || plan.meetingEndTime === null) throw notFound();
    const now = Date.now();
    // Both ends are exclusive: a sign-in at the exact start or end millisecond is refused.
    if (now <= plan.meetingStartTime || now >= plan.meetingEndTime)
      throw new GatewayFail('300401', '会议不在进行中');
    store().signIn(account.userId, taskDetailId, now);
    return ok(null);
  });

  app.post('/submit/question', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    store().log.submissions.push(body);
    const plan = planOf(state, account, intParam(body, 'learnPlanId'));
    // Tested before the resource is looked up, so a submitted plan gives this code even when the
    // resource id is wrong.
    if (SUBMITTED.has(plan.status)) throw new GatewayFail('300402', '学习计划已提交');
    const content = contentOf(plan, intParam(body, 'resourceId'));
    if (!content.questions) throw notFound();
    // Nothing has been changed up to here, so an incomplete survey leaves the earlier answers and
    // status as they were.
    if (!answersComplete(body.questions, content.questions))
      throw new GatewayFail('300403', '请完整填写问卷');
    const p = store().progressOf(
      account.userId,
      plan.learnPlanId,
      content.resourceId,
      initialProgress(plan, content),
    );
    // The posted questions are kept with their checked options, and `/resource/detail` shows them
    // in place of the blank ones from then on.
    p.answers = body.questions as SeedQuestion[];
    p.finished = true;
    const listed = listedResource(state, plan, content.resourceId);
    // `/resource/detail` trusts the listed status over `p.finished`, so without this line an
    // answered survey would still show as unfinished there.
    if (listed) listed.status = 'FINISHED';
    return ok(null);
  });

  app.post('/learn-resource/feedback', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    store().log.feedback.push(body);
    const plan = planOf(state, account, intParam(body, 'learnPlanId'));
    const content = contentOf(plan, intParam(body, 'resourceId'));
    const feedback = textParam(body, 'feedback');
    if (!feedback) throw errors.badParams('feedback');
    const p = store().progressOf(
      account.userId,
      plan.learnPlanId,
      content.resourceId,
      initialProgress(plan, content),
    );
    p.feedback = feedback;
    // The level is optional and kept only in the progress record; the listed entry below takes
    // just the text.
    p.feedbackLevel = textParam(body, 'level') ?? null;
    const listed = listedResource(state, plan, content.resourceId);
    // Needed because the detail shows the listed feedback whenever the plan lists the resource.
    if (listed) listed.feedback = feedback;
    return ok(null);
  });
};

/** The usefulness options, three lists of which the app takes the first of each. */
export const FEEDBACK_OPTIONS = {
  perfects: [
    { content: '非常有用', level: 'PERFECT' },
    { content: '受益匪浅', level: 'PERFECT' },
  ],
  goods: [{ content: '比较有用', level: 'GOOD' }],
  middles: [{ content: '一般', level: 'MIDDLE' }],
} as const;

/** Server `foundation`: the feedback options. */
export const resourceFoundationRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/feedback-config/random-list', async (request) => {
    requireAccount(request, state);
    if (textParam(bodyOf(request), 'businessArea') !== 'ACADEMIC_PROMOTION')
      throw errors.badParams('businessArea');
    // The options are copied, so the shared constant is not handed out itself.
    return ok({
      perfects: FEEDBACK_OPTIONS.perfects.map((o) => ({ ...o })),
      goods: FEEDBACK_OPTIONS.goods.map((o) => ({ ...o })),
      middles: FEEDBACK_OPTIONS.middles.map((o) => ({ ...o })),
    });
  });
};

/** Test control: the bodies the resource pages sent. */
export const resourceTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { state }) => {
  app.get('/resource-log', async () => state.resources.log);
};
