import type { FastifyInstance } from 'fastify';
import { serverPrefixes } from './prefixes';
import { bodyOf } from './request_helpers';
import type { GatewayState } from './state';

/**
 * The mobile web host's post page ("/mpost/") reads where the gateway is and which origins the
 * app is on from config.js, and reports what it asked for and received to "/__bridge-log", so
 * tests can tell which origin got the ticket. The log holds event names only, never the ticket.
 *
 * Every page of the host may be framed by the app's origins only: the browser refuses any other
 * embedder before the page's adapter would even have to turn it away.
 */
export async function mountPostPageHost(
  app: FastifyInstance,
  state: GatewayState,
  gateway: string,
  appOrigins: readonly string[],
): Promise<void> {
  const frameAncestors = `frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`;
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', frameAncestors);
  });

  app.get('/mpost/config.js', async (_request, reply) => {
    const config = { gateway, dtp: serverPrefixes.dtp, appOrigins };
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
