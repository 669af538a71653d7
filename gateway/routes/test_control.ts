import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { bodyOf, type RouteOptions } from '../request_helpers';
import { type ScriptAction, SMS_PURPOSES } from '../state';

/** Reads a script action from a control request; a text names what is wrong. */
function readAction(value: unknown): ScriptAction | string {
  if (value === null || typeof value !== 'object') return 'action must be an object';
  const a = value as Record<string, unknown>;
  switch (a.kind) {
    case 'error':
      return typeof a.errorCode === 'string' && typeof a.errorMsg === 'string'
        ? { kind: 'error', errorCode: a.errorCode, errorMsg: a.errorMsg }
        : 'error needs errorCode and errorMsg texts';
    case 'http':
      return Number.isInteger(a.status) && (a.status as number) >= 200 && (a.status as number) <= 599
        ? { kind: 'http', status: a.status as number }
        : 'http needs a status 200-599';
    case 'drop':
      return { kind: 'drop' };
    case 'delay':
      return typeof a.ms === 'number' && a.ms >= 0 ? { kind: 'delay', ms: a.ms } : 'delay needs ms >= 0';
    default:
      return 'kind must be error, http, drop or delay';
  }
}

function readScript(
  body: Record<string, unknown>,
): { path: string; action: ScriptAction; times: number } | string {
  const { path, times = 1 } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with /';
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return 'times must be a whole number >= 1';
  const action = readAction(body.action);
  return typeof action === 'string' ? action : { path, action, times };
}

/** Control routes for tests; the app never calls them. */
export const testControlRoutes: FastifyPluginAsync<RouteOptions> = async (app, { state }) => {
  app.post('/reset', async () => {
    state.reset();
    return ok(state.summary());
  });

  app.post('/script', async (request, reply) => {
    const script = readScript(bodyOf(request));
    if (typeof script === 'string') return reply.code(400).send({ error: script });
    state.addScript(script.path, script.action, script.times);
    return ok({ scripts: state.scripts.length });
  });

  app.get('/state', async () => ok(state.summary()));

  // The "SMS" a phone would receive: the pending code of a number and purpose (default "LOGIN").
  app.get('/sms', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const phone = typeof query.phone === 'string' ? query.phone : '';
    const type = typeof query.type === 'string' ? query.type : 'LOGIN';
    const purpose = SMS_PURPOSES.find((p) => p === type);
    const code = purpose ? state.pendingSmsCode(phone, purpose) : undefined;
    if (code === undefined) return reply.code(404).send({ error: 'no pending code' });
    return { code };
  });

  // Pages of the static host whose script ran (each hit names its page).
  app.get('/script-ran', async () => ({ hits: state.scriptRanHits.length, pages: state.scriptRanHits }));
};
