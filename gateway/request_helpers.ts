import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { errors } from './envelope';
import type { Account } from './seed';
import type { GatewayState } from './state';

/** Node lower-cases incoming header names. */
export const TICKET_HEADER = '_ticketobject';
export const GREY_VERSION_HEADER = '_greyversion';

export interface RouteOptions {
  state: GatewayState;
}

/** One server's endpoints; registered with that server's prefix. */
export type ServerRoutes = FastifyPluginAsync<RouteOptions>;

export function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}

/** The JSON body as a map; a missing or non-object body reads as {}. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The account of the request's ticket, or the session-expired failure. */
export function requireAccount(request: FastifyRequest, state: GatewayState): Account {
  const account = state.accountByTicket(headerOf(request, TICKET_HEADER));
  if (!account) throw errors.sessionExpired();
  return account;
}

export function textParam(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** A positive whole number, or the fallback when missing or malformed. */
export function positiveIntParam(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

export function textListParam(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
