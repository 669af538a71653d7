/*
 * Serves the community's posts, comments, likes and favourites from the shared `state.circle`.
 * Each handler resolves the account first, so an expired session is reported before any bad
 * parameter. It then checks the body, finds the post where one is named, and only then changes
 * anything. Failures are thrown, while successes are wrapped by `ok`.
 */
import { MAX_COMMENT_LENGTH, POST_TYPES } from '../doctors_circle';
import { errors, GatewayFail, ok } from '../envelope';
import { bodyOf, positiveIntParam, requireAccount, type ServerRoutes } from '../request_helpers';

/**
 * Numeric text such as "12" is refused, not converted. Whether the post exists is left to the
 * caller's lookup.
 */
function postIdOf(body: Record<string, unknown>): number {
  const id = body.postId;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw errors.badParams('postId');
  return id;
}

const noSuchPost = () => new GatewayFail('300001', '帖子不存在或已下架');

/** The community's endpoints on the dtp server. */
export const doctorsCircleRoutes: ServerRoutes = async (app, { state }) => {
  const circle = state.circle;

  app.post('/post/list', async (request) => {
    requireAccount(request, state);
    const body = bodyOf(request);
    // `find` returns the matching entry itself, which gives `postsOf` a properly typed value
    // instead of an unknown one.
    const type = POST_TYPES.find((t) => t === body.postType);
    if (!type) throw errors.badParams('postType');
    const pn = positiveIntParam(body, 'pn', 1);
    const ps = positiveIntParam(body, 'ps', 20);
    const all = circle.postsOf(type);
    // Page 2 of 20 takes positions 20 to 39. A page past the end gives no records but still the
    // full total.
    const records = all.slice((pn - 1) * ps, pn * ps).map((p) => circle.listRecord(p));
    return ok({ records, total: all.length, pn, ps });
  });

  // For the post page of the mobile host: the post with this doctor's flags, and its comments.
  app.post('/post/detail', async (request) => {
    const account = requireAccount(request, state);
    const post = circle.post(postIdOf(bodyOf(request)));
    if (!post) throw noSuchPost();
    return ok({
      post: circle.detailRecord(post, account.userId),
      comments: circle.commentsOf(post.postId),
    });
  });

  app.post('/comment/add-comment', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const post = circle.post(postIdOf(body));
    if (!post) throw noSuchPost();
    const { commentContent, commentId } = body;
    if (typeof commentContent !== 'string' || commentContent.length === 0) {
      throw errors.badParams('commentContent');
    }
    if (commentContent.length > MAX_COMMENT_LENGTH) throw new GatewayFail('300002', '字数超过限制');
    // Null means the comment answers the post itself and not another comment.
    let answered: number | null = null;
    if (commentId !== undefined && commentId !== null) {
      // The target must belong to the same post, so a comment id from another post gives 300003.
      // The strict comparison also refuses an id sent as text.
      const target = circle.comments.find((c) => c.id === commentId && c.postId === post.postId);
      if (!target) throw new GatewayFail('300003', '评论不存在');
      answered = target.id;
    }
    // A doctor who has not filled in a name yet still needs one to show beside the comment.
    const name = account.profile.doctorName ?? '医生';
    return ok(circle.addComment(post.postId, answered, commentContent, name));
  });

  app.post('/like/post-or-comment', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    if (body.status !== 'LIKE_POST') throw errors.badParams('status');
    const post = circle.post(postIdOf(body));
    if (!post) throw noSuchPost();
    circle.like(account.userId, post);
    return ok(null);
  });

  app.post('/post/favorite', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    if (body.status !== 'FAVORITE' && body.status !== 'CANCEL') throw errors.badParams('status');
    const post = circle.post(postIdOf(body));
    if (!post) throw noSuchPost();
    // The requested state is passed on as true or false, since the check above leaves only
    // `FAVORITE` and `CANCEL`.
    circle.setFavorite(account.userId, post.postId, body.status === 'FAVORITE');
    return ok(null);
  });
};
