import {
  asJsonMap,
  type Int64,
  isJsonMap,
  type JsonMap,
  readBool,
  readNum,
  readNumId,
  readString,
} from '../../model/json';

/** The message types and the title of their list. */
export const MESSAGE_TYPE_TITLES: Readonly<Record<string, string>> = {
  SYSTEM: '系统消息',
  PRESCRIPTION: '处方消息',
  LEAN_PLAN: '学习计划消息',
  INTERACTIVE: '互动消息',
};

/** One message as the gateway lists it. */
export class MessageListEntity {
  messageTitle: string | null = null;
  messageAbstract: string | null = null;
  bizType: string | null = null;
  messageContent: string | null = null;
  createTime: number | null = null;
  readed: boolean | null = null;
  deleted: boolean | null = null;
  messageId: Int64 | null = null;
  /** The target's parameters; in practice an object with learnPlanId, prescriptionNo, resourceId. */
  params: unknown = null;
  createUserHeadPic: string | null = null;

  static fromJson(value: unknown): MessageListEntity {
    const json = asJsonMap(value, 'MessageListEntity');
    const m = new MessageListEntity();
    m.messageTitle = readString(json, 'messageTitle');
    m.messageAbstract = readString(json, 'messageAbstract');
    m.bizType = readString(json, 'bizType');
    m.messageContent = readString(json, 'messageContent');
    m.createTime = readNum(json, 'createTime');
    m.readed = readBool(json, 'readed');
    m.deleted = readBool(json, 'deleted');
    m.messageId = readNumId(json, 'messageId');
    m.params = json.params ?? null;
    m.createUserHeadPic = readString(json, 'createUserHeadPic');
    return m;
  }

  toJson(): JsonMap {
    return {
      messageTitle: this.messageTitle,
      messageAbstract: this.messageAbstract,
      bizType: this.bizType,
      messageContent: this.messageContent,
      createTime: this.createTime,
      readed: this.readed,
      deleted: this.deleted,
      messageId: this.messageId,
      params: this.params,
      createUserHeadPic: this.createUserHeadPic,
    };
  }

  /** The parameters as a map, or none when the message carries no object. */
  get paramMap(): JsonMap | null {
    return isJsonMap(this.params) ? this.params : null;
  }

  /** A null `readed` counts as unread in the message lists. */
  get unread(): boolean {
    return this.readed !== true;
  }
}
