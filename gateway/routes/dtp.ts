import type { ServerRoutes } from '../request_helpers';
import { doctorsCircleRoutes } from './doctors_circle';
import { prescriptionRoutes } from './prescription';

export const dtpRoutes: ServerRoutes = async (app, { state }) => {
  await app.register(prescriptionRoutes, { state });
  await app.register(doctorsCircleRoutes, { state });
};
