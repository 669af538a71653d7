/*
 * Builds the base URL of each server name from the host that envKey selects. The first servers()
 * call fills a module-level cache, and later calls return that same object.
 */
import { envKey, hostByEnv } from '../config/env';

export type ServerName =
  | 'server'
  | 'ucenter'
  | 'foundation'
  | 'foundationWeb'
  | 'foundationSystem'
  | 'foundationClient'
  | 'developer'
  | 'dtp'
  | 'sso'
  | 'uCenterCommon';

/** Server names that get a client of their own. */
export type ClientServerName = Exclude<ServerName, 'foundationWeb' | 'uCenterCommon'>;

let cached: Readonly<Record<ServerName, string>> | null = null;

export function host(): string {
  return hostByEnv[envKey];
}

/** Base URL per server name, computed once. */
export function servers(): Readonly<Record<ServerName, string>> {
  // After the first call the host is not looked up again, so a later change to it would not reach
  // these URLs.
  if (cached) return cached;
  const h = host();
  // Frozen because callers share this one object.
  cached = Object.freeze({
    server: `${h}/quorvanta-server/doctor/mobile`,
    ucenter: `${h}/quorvanta-ucenter/doctor/mobile`,
    foundation: `${h}/quorvanta-foundation/mobile`,
    foundationWeb: `${h}/quorvanta-foundation/web`,
    foundationSystem: `${h}/quorvanta-foundation/doctor/mobile`,
    foundationClient: `${h}/quorvanta-foundation/mobile`,
    developer: `${h}/quorvanta-foundation/developer/mobile`,
    dtp: `${h}/quorvanta-dtp/doctor/mobile`,
    sso: `${h}/quorvanta-ucenter/mobile`,
    uCenterCommon: h,
  });
  return cached;
}
