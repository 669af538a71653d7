/*
 * Adds the unread counters to the message centre routes of the foundation system server, taking
 * the counts from the signed-in account.
 */
import { ok } from '../envelope';
import { requireAccount, type ServerRoutes } from '../request_helpers';
import type { UnreadCounts } from '../seed';
import { messageRoutes } from './message';

/** The seven counts; likes and comments are not messages and stay out of the total. */
export function unreadTypeCount(unread: UnreadCounts): Record<string, number> {
  // With 2 system, 1 prescription, 0 plan and 3 interactive messages the total is 6, whatever
  // likeCount holds.
  return {
    systemCount: unread.systemCount,
    prescriptionCount: unread.prescriptionCount,
    leanPlanCount: unread.leanPlanCount,
    interactiveCount: unread.interactiveCount,
    total: unread.systemCount + unread.prescriptionCount + unread.leanPlanCount + unread.interactiveCount,
    likeCount: unread.likeCount,
    commentCount: unread.commentCount,
  };
}

export const foundationSystemRoutes: ServerRoutes = async (app, { state }) => {
  // The store is passed as a function, so each request reads the current `state.messages` instead
  // of one captured at start-up.
  await messageRoutes(() => state.messages)(app, { state });
  app.post('/message/unread-type-count', async (request) =>
    ok(unreadTypeCount(requireAccount(request, state).unread)),
  );
};
