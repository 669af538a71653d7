import { type Int64, isInt64, isJsonMap, type JsonMap } from '../../model/json';
import { parseJson } from '../../model/json_lossless';
import { stringifyJson } from '../../model/json_text';
import { log } from '../../utils/log';

/** One message of the post page on the "jsCall" channel. */
export interface JsCallMessage {
  dispatchType: string;
  param: unknown;
  bizType: string | null;
}

/** Reads a message text; anything that is not such an object gives null and is dropped. */
export function parseJsCallMessage(text: string): JsCallMessage | null {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || typeof value.dispatchType !== 'string') return null;
  const bizType = value.bizType ?? null;
  if (bizType !== null && typeof bizType !== 'string') return null;
  return { dispatchType: value.dispatchType, param: value.param ?? null, bizType };
}

/** The text handed to the page's `nativeCall`: {"bizType", "param": {"code": 0, "content"}}. */
export function nativeCallMessage(bizType: string | null, content: string | null): string {
  return stringifyJson({ bizType, param: { code: 0, content } });
}

export interface ReplyTarget {
  id: Int64;
  commentContent: string | null;
  commentUserName: string | null;
}

/** What the bridge does in the app for the page's requests. */
export interface PostBridgeHost {
  close(): void;
  updateDetail(json: JsonMap): void;
  reply(target: ReplyTarget): void;
  /** The signed-in doctor's ticket, or null without a login record. */
  ticket(): string | null;
  /** Hands a `NativeCallMessage` text to the page. */
  send(message: string): void;
}

type Handler = (param: unknown, bizType: string | null) => boolean;

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** The post page's two-way channel: requests by dispatch type, and the names it wants notices under. */
export class PostBridge {
  /** Name -> the bizType the page wants that notice under; the first registration stays. */
  readonly bizTypes = new Map<string, string | null>();
  private readonly map: Readonly<Record<string, Handler>>;

  constructor(private readonly host: PostBridgeHost) {
    this.map = {
      closeWindow: (param, bizType) => {
        this.trace('closeWindow', param, bizType);
        this.host.close();
        return true;
      },
      updatePostDetail: (param, bizType) => {
        if (!isJsonMap(param)) return false;
        this.trace('updatePostDetail', param, bizType);
        this.host.updateDetail(param);
        return true;
      },
      comment: (param, bizType) => {
        if (!isJsonMap(param)) return false;
        const { id } = param;
        const commentContent = textOrNull(param.commentContent);
        const commentUserName = textOrNull(param.commentUserName);
        if (!isInt64(id)) return false;
        if (commentContent === undefined || commentUserName === undefined) return false;
        this.trace('comment', param, bizType);
        this.host.reply({ id, commentContent, commentUserName });
        return true;
      },
      ticket: (param, bizType) => {
        this.trace('ticket', param, bizType);
        this.host.send(nativeCallMessage(bizType, this.host.ticket()));
        return true;
      },
      addNewBizType: (param, bizType) => {
        if (!isJsonMap(param) || typeof param.key !== 'string') return false;
        if (!this.bizTypes.has(param.key)) this.bizTypes.set(param.key, bizType);
        return true;
      },
      removeBizType: (param) => {
        if (!isJsonMap(param) || typeof param.key !== 'string') return false;
        this.bizTypes.delete(param.key);
        return true;
      },
    };
  }

  /** Runs the handler of one message text; returns whether one ran. */
  handle(text: string): boolean {
    const message = parseJsCallMessage(text);
    if (!message || !Object.hasOwn(this.map, message.dispatchType)) return false;
    return this.map[message.dispatchType](message.param, message.bizType);
  }

  /** Tells the page something changed, under the bizType it registered for `name` (null when none). */
  notify(name: string): void {
    this.host.send(nativeCallMessage(this.bizTypes.get(name) ?? null, null));
  }

  // The ticket request carries no secret; its answer is never logged.
  private trace(type: string, param: unknown, bizType: string | null): void {
    log.debug(`${type} -> param: [${log.data(param)}], callJsType: [${bizType}] `);
  }
}
