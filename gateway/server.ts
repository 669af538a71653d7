/*
 * Runs three HTTP servers on the loopback interface: the API gateway, a static host and a mobile
 * host, with one GatewayState behind them. They start in turn, because the mobile host is given
 * the gateway's address, which is known only once the gateway listens. A gateway call first meets
 * the onRequest hook, which records it and may answer it from a script; otherwise it goes on to
 * its route or to the not-found handler. Errors thrown on the way become an envelope sent with
 * HTTP 200, so clients must read the envelope's code.
 */
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { fail, GatewayFail } from './envelope';
import { mountPostPageHost } from './post_page_host';
import { serverPrefixes } from './prefixes';
import { GREY_VERSION_HEADER, headerOf, TICKET_HEADER } from './request_helpers';
import { routesByServer } from './routes/index';
import { OSS_PREFIX, ossStorageHost, ossTestRoutes } from './routes/oss';
import { resourceTestRoutes } from './routes/resource';
import { testControlRoutes } from './routes/test_control';
import { GatewayState } from './state';

export interface GatewayOptions {
  gatewayPort?: number;
  staticPort?: number;
  mobileWebPort?: number;
  /**
   * The origins the app runs on, the only ones that may frame the mobile web host's pages;
   * else APP_ORIGINS (comma-separated), else the dev server's.
   */
  appOrigins?: string[];
  /** No line per request. */
  quiet?: boolean;
}

export interface GatewayUrls {
  gateway: string;
  staticWeb: string;
  mobileWeb: string;
}

export interface Gateway {
  close(): Promise<void>;
  urls: GatewayUrls;
  /**
   * The live state the servers use, so a caller in the same process can inspect or change it
   * directly.
   */
  state: GatewayState;
}

const HOST = '127.0.0.1';
const TEST_PREFIX = '/__test';

/** The app's dev and test origins: any port on the loopback names. */
const allowedOrigins = [/^http:\/\/127\.0\.0\.1(:\d+)?$/, /^http:\/\/localhost(:\d+)?$/];

/**
 * The option wins, even 0, which asks the system for a free port. Otherwise the variable counts if
 * it is a non-negative integer: "7400" gives 7400, while "abc" and "-1" give the fallback. The raw
 * text is tested too, because Number('') is 0 and an empty variable would otherwise mean port 0.
 */
function portFrom(option: number | undefined, envName: string, fallback: number): number {
  if (option !== undefined) return option;
  const fromEnv = Number(process.env[envName]);
  return process.env[envName] && Number.isInteger(fromEnv) && fromEnv >= 0 ? fromEnv : fallback;
}

/** `npm start` serves the app here. */
const DEV_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

function appOriginsFrom(option: string[] | undefined): string[] {
  // Splitting an empty string yields one empty entry; the filter drops it, so an unset variable
  // falls through to the dev origins.
  const fromEnv = (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const origins = option ?? (fromEnv.length > 0 ? fromEnv : DEV_APP_ORIGINS);
  for (const origin of origins) {
    let bare: string | null = null;
    try {
      bare = new URL(origin).origin;
    } catch {
      // reported below
    }
    if (bare !== origin) throw new Error(`not an app origin (scheme://host[:port]): ${origin}`);
  }
  return origins;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function buildGateway(state: GatewayState, quiet: boolean): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  // Calls may come without a body although they say JSON.
  app.removeContentTypeParser('application/json');
  // Fastify's own JSON parser answers an empty body with an error; this one passes undefined on,
  // so handlers must cope with a missing body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      // The status sends this through the error handler's branch below 500, so the client gets
      // this message under code "400".
      done(Object.assign(new Error('请求内容不是合法的JSON'), { statusCode: 400 }), undefined);
    }
  });

  await app.register(cors, {
    origin: allowedOrigins,
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['content-type', GREY_VERSION_HEADER, TICKET_HEADER],
  });

  // Scripted answers run before routing, so they apply to any path, known or not.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // Preflights and test controls are neither recorded nor matched against scripts, so they do
    // not disturb what a test set up for the app's own calls.
    if (request.method === 'OPTIONS' || path.startsWith(`${TEST_PREFIX}/`)) return;
    state.recordRequest({
      method: request.method,
      path,
      greyVersion: headerOf(request, GREY_VERSION_HEADER) ?? null,
      hasTicket: headerOf(request, TICKET_HEADER) !== undefined,
    });
    const action = state.takeScript(path);
    switch (action?.kind) {
      case undefined:
        return;
      case 'delay':
        // Sends nothing, so after the wait the request goes on to its normal route.
        await sleep(action.ms);
        return;
      case 'error':
        return reply.send(fail(action.errorCode, action.errorMsg));
      case 'http':
        return reply.code(action.status).send();
      case 'drop':
        // hijack tells Fastify that it must not answer itself; destroying the socket then makes
        // the client see a broken connection instead of a status.
        reply.hijack();
        request.raw.socket?.destroy();
        return reply;
    }
  });

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      console.info(`[gateway] ${request.method} ${pathOf(request.url)} -> ${reply.statusCode} (${ms} ms)`);
    });
  }

  app.setErrorHandler((error: FastifyError | GatewayFail, _request, reply) => {
    if (error instanceof GatewayFail) return reply.code(200).send(fail(error.errorCode, error.errorMsg));
    // An error without a status counts as 500. Below 500 the client gets the error's own message;
    // from 500 up the message goes to the console, even in quiet mode, and the client gets a
    // general text.
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(200).send(fail(String(status), error.message));
    console.error(`[gateway] ${error.name}: ${error.message}`);
    return reply.code(200).send(fail('500', '服务器内部错误'));
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(200).send(fail('404', `接口不存在：${request.method} ${pathOf(request.url)}`));
  });

  // Registered after the hook, parser and error handler, which these child plugins inherit. The
  // cast keeps the compiler from pointing out a server name that has no prefix.
  for (const [name, routes] of Object.entries(routesByServer)) {
    await app.register(routes, { prefix: serverPrefixes[name as keyof typeof serverPrefixes], state });
  }
  await app.register(testControlRoutes, { prefix: TEST_PREFIX, state });
  await app.register(ossStorageHost, { prefix: OSS_PREFIX, state });
  await app.register(ossTestRoutes, { prefix: TEST_PREFIX, state });
  await app.register(resourceTestRoutes, { prefix: TEST_PREFIX, state });
  return app;
}

/** Static pages call it from their scripts; the web view must never let them run. */
const SCRIPT_RAN_PATH = '/__script-ran';

async function buildStaticHost(
  folder: string,
  state?: GatewayState,
  before?: (app: FastifyInstance) => Promise<void>,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Lets the caller mount its own routes ahead of the file server.
  await before?.(app);
  if (state) {
    app.all(SCRIPT_RAN_PATH, async (request, reply) => {
      const page = (request.query as Record<string, unknown>).page;
      // A repeated page parameter arrives as an array and is recorded as an empty string; longer
      // text is cut to 80 characters.
      state.recordScriptRan(typeof page === 'string' ? page.slice(0, 80) : '');
      return reply.code(204).send();
    });
  }
  await app.register(fastifyStatic, { root: fileURLToPath(new URL(`./${folder}/`, import.meta.url)) });
  return app;
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: HOST, port });
  // Read after listening, since with port 0 the real port exists only then.
  const address = app.server.address() as AddressInfo;
  return `http://${HOST}:${address.port}`;
}

/** Starts the gateway, the static web host and the mobile web host on the loopback interface. */
export async function createGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  const state = new GatewayState();
  const apps: FastifyInstance[] = [];
  const closeAll = async () => {
    await Promise.all(apps.map((app) => app.close()));
  };
  try {
    const appOrigins = appOriginsFrom(opts.appOrigins);
    const gatewayApp = await buildGateway(state, opts.quiet ?? false);
    // Listed before it listens, so that a failed listen, such as on a port in use, still gets the
    // app closed.
    apps.push(gatewayApp);
    const gateway = await listen(gatewayApp, portFrom(opts.gatewayPort, 'GATEWAY_PORT', 7301));
    const staticApp = await buildStaticHost('static', state);
    apps.push(staticApp);
    const staticWeb = await listen(staticApp, portFrom(opts.staticPort, 'STATIC_PORT', 7302));
    const mobileApp = await buildStaticHost('mobile', undefined, (app) =>
      mountPostPageHost(app, state, gateway, appOrigins),
    );
    apps.push(mobileApp);
    const mobileWeb = await listen(mobileApp, portFrom(opts.mobileWebPort, 'MOBILE_WEB_PORT', 7303));
    return { close: closeAll, urls: { gateway, staticWeb, mobileWeb }, state };
  } catch (error) {
    // Closes the servers built so far, then passes the original error on to the caller.
    await closeAll();
    throw error;
  }
}
