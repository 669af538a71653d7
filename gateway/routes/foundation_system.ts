import type { ServerRoutes } from '../request_helpers';

export const foundationSystemRoutes: ServerRoutes = async () => {};
