import type { ServerRoutes } from '../request_helpers';

export const developerRoutes: ServerRoutes = async () => {};
