import { asJsonMap, type JsonMap, readInt } from '../../model/json';

/** Unread counts as the gateway counts them. */
export class MessageCenterEntity {
  systemCount: number | null = null;
  prescriptionCount: number | null = null;
  leanPlanCount: number | null = null;
  interactiveCount: number | null = null;
  total: number | null = null;
  likeCount: number | null = null;
  commentCount: number | null = null;

  static fromJson(value: unknown): MessageCenterEntity {
    const json = asJsonMap(value, 'MessageCenterEntity');
    const e = new MessageCenterEntity();
    e.systemCount = readInt(json, 'systemCount');
    e.prescriptionCount = readInt(json, 'prescriptionCount');
    e.leanPlanCount = readInt(json, 'leanPlanCount');
    e.interactiveCount = readInt(json, 'interactiveCount');
    e.total = readInt(json, 'total');
    e.likeCount = readInt(json, 'likeCount');
    e.commentCount = readInt(json, 'commentCount');
    return e;
  }

  toJson(): JsonMap {
    return {
      systemCount: this.systemCount,
      prescriptionCount: this.prescriptionCount,
      leanPlanCount: this.leanPlanCount,
      interactiveCount: this.interactiveCount,
      total: this.total,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
    };
  }
}
