import { HttpManager } from '../../http/http_manager';
import { isJsonMap } from '../../model/json';
import { log } from '../../utils/log';
import { CollectResources, CollectTimeLineResources } from './collect_entity';

export const COLLECT_PAGE_SIZE = 10;

/**
 * The records of one favourites page. An answer whose records cannot be read is logged and is an
 * empty page; a failed call (the client has shown its toast) fails.
 */
async function favoritePage<T>(server: 'server' | 'dtp', pn: number, read: (v: unknown) => T): Promise<T[]> {
  const result = await HttpManager.of(server).post('/favorite/list', {
    params: { ps: COLLECT_PAGE_SIZE, pn },
    showLoading: false,
  });
  try {
    if (!isJsonMap(result) || !Array.isArray(result.records)) throw new Error('no records');
    return result.records.map(read);
  } catch (e) {
    log.debug(`favourites of ${server}, page ${pn}, unreadable: ${String(e)}`);
    return [];
  }
}

export function favoriteResources(pn: number): Promise<CollectResources[]> {
  return favoritePage('server', pn, CollectResources.fromJson);
}

export function favoritePosts(pn: number): Promise<CollectTimeLineResources[]> {
  return favoritePage('dtp', pn, CollectTimeLineResources.fromJson);
}
