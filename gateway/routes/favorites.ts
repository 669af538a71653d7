/*
 * Serves a doctor's favourites as zero-based pages, learning resources through one plugin and
 * community posts through the other. Both plugins answer the same path, so they must be mounted
 * under different prefixes. Each handler identifies the account first, collects the full list, and
 * lets `paged` cut out the requested slice.
 */
import type { CirclePost } from '../doctors_circle';
import { ok } from '../envelope';
import { bodyOf, requireAccount, type ServerRoutes } from '../request_helpers';

const DEFAULT_PAGE_SIZE = 10;

/** Pages count from 0 here; a missing or malformed number reads as the first page. */
function pageOf(body: Record<string, unknown>): { pn: number; ps: number } {
  const pn = Number.isInteger(body.pn) && (body.pn as number) >= 0 ? (body.pn as number) : 0;
  const ps = Number.isInteger(body.ps) && (body.ps as number) > 0 ? (body.ps as number) : DEFAULT_PAGE_SIZE;
  return { pn, ps };
}

function paged<T>(all: T[], body: Record<string, unknown>) {
  const { pn, ps } = pageOf(body);
  // With pn 2 and ps 10 this takes items 20 to 29. A page past the end gives empty records while
  // total still counts the whole list.
  return { records: all.slice(pn * ps, pn * ps + ps), total: all.length, pn, ps };
}

function postRecord(p: CirclePost): Record<string, unknown> {
  // Only an ACADEMIC post shows its author's name and picture; for other types the name moves to
  // anonymityName and the picture is withheld.
  const academic = p.postType === 'ACADEMIC';
  return {
    postType: p.postType,
    postUserName: academic ? p.postUserName : null,
    postUserHeader: academic ? p.postUserHeader : null,
    anonymityName: academic ? null : p.postUserName,
    postTitle: p.postTitle,
    postStatus: 'ON_SHELVES',
    postId: p.postId,
  };
}

/** Server `server`: the doctor's favourite learning resources. */
export const favoriteResourceRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/favorite/list', async (request) => {
    const account = requireAccount(request, state);
    return ok(paged(state.favorites.resourcesOf(account.userId), bodyOf(request)));
  });
};

/** Server `dtp`: the doctor's favourite community posts, in feed order. */
export const favoritePostRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/favorite/list', async (request) => {
    const account = requireAccount(request, state);
    const posts = state.circle.posts.filter((p) => state.circle.isFavorite(account.userId, p.postId));
    return ok(paged(posts.map(postRecord), bodyOf(request)));
  });
};
