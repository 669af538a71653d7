import type { ServerRoutes } from '../request_helpers';
import { doctorsCircleRoutes } from './doctors_circle';
import { drugRoutes } from './drug';
import { prescriptionRoutes } from './prescription';

export const dtpRoutes: ServerRoutes = async (app, { state }) => {
  await app.register(prescriptionRoutes, { state });
  await app.register(doctorsCircleRoutes, { state });
  await app.register(drugRoutes, { state });
};
