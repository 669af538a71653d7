/*
 * Answers HTTP calls in unit tests from one msw server. scriptedGateway() ties its start, reset
 * and close to the test file or suite that calls it; url() gives the address to script, and ok()
 * and fail() build the reply envelope.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type ServerName, servers } from '../http/servers';

/** A scripted gateway for unit tests; an unhandled request is an error. */
export const gateway = setupServer();

export function scriptedGateway(): typeof gateway {
  beforeAll(() => gateway.listen({ onUnhandledRequest: 'error' }));
  // The server is created without handlers, so the reset drops whatever a test added.
  afterEach(() => gateway.resetHandlers());
  afterAll(() => gateway.close());
  return gateway;
}

export function url(server: ServerName, path: string): string {
  return servers()[server] + path;
}

export function ok(content: unknown) {
  return HttpResponse.json({ status: 'SUCCESS', errorCode: null, errorMsg: null, content });
}

/**
 * Still sent as HTTP 200: the failure shows only in the envelope.
 */
export function fail(errorCode: string | null, errorMsg: string | null, status = 'ERROR') {
  return HttpResponse.json({ status, errorCode, errorMsg, content: null });
}

export { HttpResponse, http };
