import type { FastifyInstance } from 'fastify';
import { serverPrefixes } from './prefixes';
import { bodyOf } from './request_helpers';
import type { GatewayState } from './state';

/**
 * The mobile web host's post page ("/mpost/") reads where the gateway is from config.js, and
 * reports what it asked for and received to "/__bridge-log", so tests can tell which origin
 * got the ticket. The log holds event names only, never the ticket.
 */
export async function mountPostPageHost(
  app: FastifyInstance,
  state: GatewayState,
  gateway: string,
): Promise<void> {
  app.get('/mpost/config.js', async (_request, reply) => {
    const config = { gateway, dtp: serverPrefixes.dtp };
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`window.__POST_PAGE__ = ${JSON.stringify(config)};\n`);
  });

  app.post('/__bridge-log', async (request, reply) => {
    const body = bodyOf(request);
    const event = typeof body.event === 'string' ? body.event.slice(0, 40) : '';
    const header = request.headers.origin;
    const origin = typeof header === 'string' ? header : typeof body.origin === 'string' ? body.origin : '';
    if (event) state.circle.logBridge({ origin: origin.slice(0, 80), event });
    return reply.code(204).send();
  });

  app.get('/__bridge-log', async () => ({ entries: state.circle.bridgeLog }));
}
