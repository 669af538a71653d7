import type { ServerRoutes } from '../request_helpers';
import { prescriptionRoutes } from './prescription';

export const dtpRoutes: ServerRoutes = async (app, { state }) => {
  await app.register(prescriptionRoutes, { state });
};
