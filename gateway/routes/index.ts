import type { ServerName } from '../prefixes';
import type { ServerRoutes } from '../request_helpers';
import { developerRoutes } from './developer';
import { dtpRoutes } from './dtp';
import { foundationRoutes } from './foundation';
import { foundationSystemRoutes } from './foundation_system';
import { serverRoutes } from './server';
import { ssoRoutes } from './sso';
import { ucenterRoutes } from './ucenter';

/** The endpoints of each server; the gateway mounts each under its prefix. */
export const routesByServer: Readonly<Record<ServerName, ServerRoutes>> = {
  server: serverRoutes,
  ucenter: ucenterRoutes,
  sso: ssoRoutes,
  foundation: foundationRoutes,
  foundationSystem: foundationSystemRoutes,
  developer: developerRoutes,
  dtp: dtpRoutes,
};
