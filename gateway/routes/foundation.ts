import type { ServerRoutes } from '../request_helpers';

export const foundationRoutes: ServerRoutes = async () => {};
