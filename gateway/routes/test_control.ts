/*
 * Lets tests steer the gateway: reset it, script failures, change an account, read pending SMS
 * codes and fill long lists. The `read…` functions turn an untyped body into a typed value or a
 * text that names the problem; the handlers answer such a text with status 400 before they touch
 * `state`. Several answers are summaries of the state after the change, so a test can check the
 * effect at once.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { fillManyRows, type ManyRows } from '../many_rows';
import { bodyOf, type RouteOptions } from '../request_helpers';
import { AUTH_STATUSES, BASIC_INFO_STATUSES, UNREAD_KINDS, type UnreadCounts } from '../seed';
import { type AccountChange, accountSummary, type ScriptAction, SMS_PURPOSES } from '../state';
import { prescriptionReviewRoutes } from './prescription_review';

/** Reads a script action from a control request; a text names what is wrong. */
function readAction(value: unknown): ScriptAction | string {
  // An array gets past this test, but it has no `kind` and so ends in the default case.
  if (value === null || typeof value !== 'object') return 'action must be an object';
  const a = value as Record<string, unknown>;
  switch (a.kind) {
    case 'error':
      return typeof a.errorCode === 'string' && typeof a.errorMsg === 'string'
        ? { kind: 'error', errorCode: a.errorCode, errorMsg: a.errorMsg }
        : 'error needs errorCode and errorMsg texts';
    case 'http':
      // Both ends are allowed, and fractions are not: 200 and 599 pass, 199 and 200.5 fail.
      return Number.isInteger(a.status) && (a.status as number) >= 200 && (a.status as number) <= 599
        ? { kind: 'http', status: a.status as number }
        : 'http needs a status 200-599';
    case 'drop':
      return { kind: 'drop' };
    case 'delay':
      // Zero and fractions are allowed here, unlike for `times` below.
      return typeof a.ms === 'number' && a.ms >= 0 ? { kind: 'delay', ms: a.ms } : 'delay needs ms >= 0';
    default:
      return 'kind must be error, http, drop or delay';
  }
}

function readScript(
  body: Record<string, unknown>,
): { path: string; action: ScriptAction; times: number } | string {
  // The default applies only when `times` is missing; an explicit null is refused by the number
  // test.
  const { path, times = 1 } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with /';
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return 'times must be a whole number >= 1';
  const action = readAction(body.action);
  // A text from `readAction` is passed on as it is, so the caller sees the precise reason.
  return typeof action === 'string' ? action : { path, action, times };
}

function readUnread(value: unknown): Partial<UnreadCounts> | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'unread must be an object';
  const unread: Partial<UnreadCounts> = {};
  for (const [key, count] of Object.entries(value)) {
    // `find` returns the known kind itself, which gives the key its narrow type without a cast.
    const kind = UNREAD_KINDS.find((k) => k === key);
    // The total is always the gateway's own sum, never set.
    if (!kind) return `unread keys are ${UNREAD_KINDS.join(', ')}`;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return `unread.${key} must be a whole number >= 0`;
    // Only the posted kinds are set, so the result may be partial, and an empty object is valid.
    unread[kind] = count;
  }
  return unread;
}

/** Reads an account change; nothing is applied unless all of it is valid. */
function readAccountChange(body: Record<string, unknown>): AccountChange | string {
  const change: AccountChange = {};
  // Undefined alone means "leave as it is". Null is a value like any other and is refused, here
  // and for the fields below.
  if (body.authStatus !== undefined) {
    const status = AUTH_STATUSES.find((s) => s === body.authStatus);
    if (!status) return `authStatus must be one of ${AUTH_STATUSES.join(', ')}`;
    change.authStatus = status;
  }
  if (body.basicInfoAuthStatus !== undefined) {
    const status = BASIC_INFO_STATUSES.find((s) => s === body.basicInfoAuthStatus);
    if (!status) return `basicInfoAuthStatus must be one of ${BASIC_INFO_STATUSES.join(', ')}`;
    change.basicInfoAuthStatus = status;
  }
  if (body.hasRepresentative !== undefined) {
    if (typeof body.hasRepresentative !== 'boolean') return 'hasRepresentative must be true or false';
    change.hasRepresentative = body.hasRepresentative;
  }
  if (body.unread !== undefined) {
    const unread = readUnread(body.unread);
    // The text already names the bad unread key, so it is returned unchanged.
    if (typeof unread === 'string') return unread;
    change.unread = unread;
  }
  return change;
}

/** Control routes for tests; the app never calls them. */
export const testControlRoutes: FastifyPluginAsync<RouteOptions> = async (app, { state }) => {
  app.post('/reset', async () => {
    state.reset();
    return ok(state.summary());
  });

  app.post('/script', async (request, reply) => {
    const script = readScript(bodyOf(request));
    // Returned before `addScript`, so a bad request adds no script.
    if (typeof script === 'string') return reply.code(400).send({ error: script });
    state.addScript(script.path, script.action, script.times);
    return ok({ scripts: state.scripts.length });
  });

  app.get('/state', async () => ok(state.summary()));

  // Moves a seed (or registered) account while the app is signed in, such as a doctor passing review.
  app.post('/account', async (request, reply) => {
    const body = bodyOf(request);
    const account = typeof body.mobile === 'string' ? state.accountByMobile(body.mobile) : undefined;
    // The account is looked up first: an unknown mobile gives 404 even when the change itself is
    // invalid too.
    if (!account) return reply.code(404).send({ error: 'no account with this mobile' });
    const change = readAccountChange(body);
    if (typeof change === 'string') return reply.code(400).send({ error: change });
    // Reached only with a fully read change, so a request with one bad field changes none of the
    // others. A body with just the mobile is valid and carries an empty change.
    state.changeAccount(account, change);
    return ok(accountSummary(account));
  });

  // The "SMS" a phone would receive: the pending code of a number and purpose (default "LOGIN").
  app.get('/sms', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const phone = typeof query.phone === 'string' ? query.phone : '';
    const type = typeof query.type === 'string' ? query.type : 'LOGIN';
    // An unknown purpose leaves the code undefined, so it gets the same 404 as a number with no
    // pending code.
    const purpose = SMS_PURPOSES.find((p) => p === type);
    const code = purpose ? state.pendingSmsCode(phone, purpose) : undefined;
    if (code === undefined) return reply.code(404).send({ error: 'no pending code' });
    // Sent as a bare object, without the `ok` envelope most of these routes use.
    return { code };
  });

  // Long lists for measuring: `{ mobile?, prescriptions?, plans?, posts? }`, each the rows that list should hold.
  app.post('/many-rows', async (request, reply) => {
    const body = bodyOf(request);
    const mobile = typeof body.mobile === 'string' ? body.mobile : '13800000001';
    const rows: ManyRows = {};
    for (const key of ['prescriptions', 'plans', 'posts'] as const) {
      // The cast does not check anything; the value goes to `fillManyRows` as posted, and a text
      // from there means the request was refused. Keys that were not posted stay out of `rows`.
      if (body[key] !== undefined) rows[key] = body[key] as number;
    }
    const filled = fillManyRows(state, mobile, rows);
    // The start of the message picks the status, so rewording the "no account" text in
    // `fillManyRows` would turn the 404 into a 400.
    if (typeof filled === 'string')
      return reply.code(filled.startsWith('no account') ? 404 : 400).send({ error: filled });
    return ok(filled);
  });

  await app.register(prescriptionReviewRoutes, { state });

  // Pages of the static host whose script ran (each hit names its page).
  app.get('/script-ran', async () => ({ hits: state.scriptRanHits.length, pages: state.scriptRanHits }));
};
