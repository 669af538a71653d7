/*
 * Serves the message lists and marks messages as read. Each handler finds the account, calls
 * `messages()` for the store at request time, and shapes the answer with a converter for its kind
 * of record. `page` does the shared paging, counting from 1.
 */
import { errors, ok } from '../envelope';
import { MESSAGE_TYPES, type MessageStore, messageJson, type SocialKind, socialJson } from '../messages';
import { bodyOf, positiveIntParam, requireAccount, type ServerRoutes } from '../request_helpers';

function page<T>(all: T[], body: Record<string, unknown>, toJson: (item: T) => unknown) {
  const ps = positiveIntParam(body, 'ps', 10);
  const pn = positiveIntParam(body, 'pn', 1);
  // Page 2 with size 10 takes items 10 to 19. Slicing before mapping means only the records on the
  // page are converted.
  const records = all.slice((pn - 1) * ps, pn * ps).map(toJson);
  return { records, total: all.length, pn, ps };
}

/** A message id as a whole number or as its digits in text; the lists send text, the likes a number. */
function messageIdParam(body: Record<string, unknown>): number {
  const value = body.messageId;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Text must start with a digit from 1 to 9, so "0", "007" and signed numbers are refused.
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  throw errors.badParams('messageId');
}

/** The message centre endpoints of the foundation system server. */
export function messageRoutes(messages: () => MessageStore): ServerRoutes {
  return async (app, { state }) => {
    app.post('/message/list-by-type', async (request) => {
      const account = requireAccount(request, state);
      const body = bodyOf(request);
      // Finding the value in the list both validates it and narrows the unknown input to a known
      // message type.
      const type = MESSAGE_TYPES.find((t) => t === body.messageType);
      if (!type) throw errors.badParams('messageType');
      return ok(page(messages().listByType(account.userId, type), body, messageJson));
    });

    // The like and comment lists differ only in path and kind, so one helper registers both.
    const social = (path: string, kind: SocialKind) =>
      app.post(path, async (request) => {
        const account = requireAccount(request, state);
        return ok(page(messages().socialList(account.userId, kind), bodyOf(request), socialJson));
      });
    social('/message/like-list', 'LIKE');
    social('/message/comment-list', 'COMMENT');

    app.post('/message/update-status', async (request) => {
      const account = requireAccount(request, state);
      const id = messageIdParam(bodyOf(request));
      // The account's unread counts go to the store along with the id; a false result is reported
      // as a bad messageId.
      if (!messages().markRead(account.userId, id, account.unread)) throw errors.badParams('messageId');
      return ok(null);
    });
  };
}
