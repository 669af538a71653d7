/*
 * Mounts the dictionary routes as a nested plugin, passing on the state.
 */
import type { ServerRoutes } from '../request_helpers';
import { dictionaryRoutes } from './app_upgrade';

export const developerRoutes: ServerRoutes = async (app, { state }) => {
  await app.register(dictionaryRoutes, { state });
};
