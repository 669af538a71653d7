import { ok } from '../envelope';
import { bodyOf, requireAccount, type ServerRoutes, textListParam } from '../request_helpers';

/** Learning-plan counts on the `server` gateway, beside its list in ./server.ts. */
export const learnPlanRoutes: ServerRoutes = async (app, { state }) => {
  // The app calls this path with a double slash; the gateway answers it only so.
  app.post('//learn-plan/status-count', async (request) => {
    const account = requireAccount(request, state);
    const templates = textListParam(bodyOf(request), 'taskTemplate');
    const plans = state
      .plansOf(account.userId)
      .filter((p) => templates.length === 0 || templates.includes(p.taskTemplate));
    const count = (status: string) => plans.filter((p) => p.status === status).length;
    return ok({
      waitLearnCount: count('WAIT_LEARN'),
      submitLearnCount: count('SUBMIT_LEARN'),
      acceptedCount: count('ACCEPTED'),
    });
  });
};
