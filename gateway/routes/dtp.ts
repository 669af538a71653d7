import type { ServerRoutes } from '../request_helpers';

export const dtpRoutes: ServerRoutes = async () => {};
