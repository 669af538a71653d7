import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt64,
  readNum,
  readString,
} from '../../model/json';

/** The two lists of received interactions. */
export enum SocialMessageType {
  TYPE_LIKE = 'TYPE_LIKE',
  TYPE_COMMENT = 'TYPE_COMMENT',
}

/** One received like or comment on the doctor's community posts and comments. */
export class SocialMessageModel {
  messageAbstract: string | null = null;
  messageTitle: string | null = null;
  messageContent: string | null = null;
  readed: boolean | null = null;
  postId: Int64 | null = null;
  /** "ACADEMIC" or "GOSSIP". */
  postType: string | null = null;
  anonymityName: string | null = null;
  sendUserHeader: string | null = null;
  createTime: number | null = null;
  messageId: Int64 | null = null;

  static fromJson(value: unknown): SocialMessageModel {
    const json = asJsonMap(value, 'SocialMessageModel');
    const m = new SocialMessageModel();
    m.messageAbstract = readString(json, 'messageAbstract');
    m.messageTitle = readString(json, 'messageTitle');
    m.messageContent = readString(json, 'messageContent');
    m.readed = readBool(json, 'readed');
    m.postId = readInt64(json, 'postId');
    m.postType = readString(json, 'postType');
    m.anonymityName = readString(json, 'anonymityName');
    m.sendUserHeader = readString(json, 'sendUserHeader');
    m.createTime = readNum(json, 'createTime');
    m.messageId = readInt64(json, 'messageId');
    return m;
  }

  toJson(): JsonMap {
    return {
      messageAbstract: this.messageAbstract,
      messageTitle: this.messageTitle,
      messageContent: this.messageContent,
      readed: this.readed,
      postId: this.postId,
      postType: this.postType,
      anonymityName: this.anonymityName,
      sendUserHeader: this.sendUserHeader,
      createTime: this.createTime,
      messageId: this.messageId,
    };
  }
}
