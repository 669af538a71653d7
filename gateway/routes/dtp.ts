/*
 * Gathers the route groups behind one server into a single plugin: each group is registered in
 * turn as its own Fastify plugin, and all of them receive the same `state` object.
 */
import type { ServerRoutes } from '../request_helpers';
import { doctorsCircleRoutes } from './doctors_circle';
import { drugRoutes } from './drug';
import { favoritePostRoutes } from './favorites';
import { patientDtpRoutes } from './patient';
import { prescriptionRoutes } from './prescription';

export const dtpRoutes: ServerRoutes = async (app, { state }) => {
  await app.register(prescriptionRoutes, { state });
  await app.register(patientDtpRoutes, { state });
  await app.register(doctorsCircleRoutes, { state });
  await app.register(drugRoutes, { state });
  await app.register(favoritePostRoutes, { state });
};
