/** The message centre of the local gateway: messages by type, received likes and comments. */
import type { UnreadCounts } from './seed';

export type MessageType = 'SYSTEM' | 'PRESCRIPTION' | 'LEAN_PLAN' | 'INTERACTIVE';
/**
 * Types do not exist at run time, so this array is the form of MessageType that running code can
 * look through. The compiler rejects a wrong entry but not a missing one: a new type must be added
 * to both.
 */
export const MESSAGE_TYPES: readonly MessageType[] = ['SYSTEM', 'PRESCRIPTION', 'LEAN_PLAN', 'INTERACTIVE'];

export type SocialKind = 'LIKE' | 'COMMENT';

/**
 * A message as it is stored. createTime is in epoch milliseconds, and readed is the one field the
 * store changes after seeding.
 */
export interface Message {
  messageId: number;
  messageType: MessageType;
  messageTitle: string;
  messageAbstract: string | null;
  bizType: string | null;
  messageContent: string;
  createTime: number;
  readed: boolean;
  params: Record<string, unknown> | null;
  createUserHeadPic: string | null;
}

/**
 * A received like or comment. The kind field also tells it apart from a Message in markRead, so
 * Message must not gain a field of that name.
 */
export interface SocialMessage {
  messageId: number;
  kind: SocialKind;
  messageAbstract: string | null;
  messageTitle: string | null;
  messageContent: string | null;
  readed: boolean;
  postId: number;
  postType: 'ACADEMIC' | 'GOSSIP';
  anonymityName: string | null;
  sendUserHeader: string | null;
  createTime: number;
}

/** Which unread counter a message lowers when it is read. */
const COUNTER: Readonly<Record<MessageType | SocialKind, keyof UnreadCounts>> = {
  SYSTEM: 'systemCount',
  PRESCRIPTION: 'prescriptionCount',
  LEAN_PLAN: 'leanPlanCount',
  INTERACTIVE: 'interactiveCount',
  LIKE: 'likeCount',
  COMMENT: 'commentCount',
};

/** The list record: the ten keys the app reads. */
export function messageJson(m: Message): Record<string, unknown> {
  // The keys are written out one by one, so a field added to Message stays out of the answer until
  // it is added here. messageType is left out, and deleted is a constant because the store has no
  // deletion.
  return {
    messageTitle: m.messageTitle,
    messageAbstract: m.messageAbstract,
    bizType: m.bizType,
    messageContent: m.messageContent,
    createTime: m.createTime,
    readed: m.readed,
    deleted: false,
    messageId: m.messageId,
    params: m.params,
    createUserHeadPic: m.createUserHeadPic,
  };
}

export function socialJson(m: SocialMessage): Record<string, unknown> {
  // Also ten keys. kind is left out, since each list holds a single kind, while messageId goes
  // along because the app sends it back to mark the entry read.
  return {
    messageAbstract: m.messageAbstract,
    messageTitle: m.messageTitle,
    messageContent: m.messageContent,
    readed: m.readed,
    postId: m.postId,
    postType: m.postType,
    anonymityName: m.anonymityName,
    sendUserHeader: m.sendUserHeader,
    createTime: m.createTime,
    messageId: m.messageId,
  };
}

/**
 * Both arrays are searched by the same messageId in markRead, so an id must be unique across the
 * two, not just within one.
 */
interface Mailbox {
  messages: Message[];
  social: SocialMessage[];
}

/** Messages per account; the unread counters stay on the account and a read mark lowers them. */
export class MessageStore {
  /**
   * Keyed by the account's userId. The map is replaced as a whole on reset, so a mailbox held from
   * before a reset is no longer the live one.
   */
  private boxes = new Map<number, Mailbox>();

  constructor(now: number = Date.now()) {
    this.reset(now);
  }

  /**
   * Builds new message objects, so earlier read marks are gone. The unread counters are not held
   * here and have to be reset along with this, or they no longer match the messages.
   */
  reset(now: number = Date.now()): void {
    this.boxes = seedMailboxes(now);
  }

  /**
   * An account without seeded messages, such as 10002, gets an empty mailbox on first use. It is
   * stored, so later calls work on the same object.
   */
  private box(userId: number): Mailbox {
    let box = this.boxes.get(userId);
    if (!box) {
      box = { messages: [], social: [] };
      this.boxes.set(userId, box);
    }
    return box;
  }

  /** Newest first. */
  listByType(userId: number, type: MessageType): Message[] {
    // filter makes a new array, so sorting leaves the mailbox order alone. The entries themselves
    // are the stored objects, not copies: changing one changes the mailbox.
    return this.box(userId)
      .messages.filter((m) => m.messageType === type)
      .sort((a, b) => b.createTime - a.createTime);
  }

  socialList(userId: number, kind: SocialKind): SocialMessage[] {
    // Works as listByType does, and paging is likewise left to the caller. Entries with equal
    // times keep their mailbox order.
    return this.box(userId)
      .social.filter((m) => m.kind === kind)
      .sort((a, b) => b.createTime - a.createTime);
  }

  /**
   * Marks one message of the account read, lowering its counter if it was unread.
   * False when the account has no message with that id.
   */
  markRead(userId: number, messageId: number, unread: UnreadCounts): boolean {
    const box = this.box(userId);
    // Only this account's mailbox is searched, so another account's id is not found. Messages come
    // first, and with a shared id the like or comment could not be reached.
    const found =
      box.messages.find((m) => m.messageId === messageId) ??
      box.social.find((m) => m.messageId === messageId);
    if (!found) return false;
    // Marking twice is harmless to the count: the second call finds readed set, skips the counter
    // and still returns true.
    if (!found.readed) {
      found.readed = true;
      // For a like the key is likeCount, so 4 becomes 3; for a system message it is systemCount. A
      // total is not touched here.
      const key = COUNTER['kind' in found ? found.kind : found.messageType];
      // Changes the caller's counters object in place. The floor of 0 keeps a counter that is
      // already empty from going negative.
      unread[key] = Math.max(0, unread[key] - 1);
    }
    return true;
  }
}

/**
 * Milliseconds, the unit of Date.now(), so that ages can be subtracted from now directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Stand-in sender pictures: no such address exists, so the app shows its fallback picture. */
const HEAD_PIC = 'http://127.0.0.1:9/avatar/representative.png';

/**
 * The seed mailboxes. The unread ones match each account's seed counters
 * (gateway/seed.ts): 10001 system 2, prescription 1, plan 3, interaction 1, likes 4,
 * comments 2; 10003, 10004 and 10005 one system message each.
 */
function seedMailboxes(now: number): Map<number, Mailbox> {
  // Ids are handed out in the order the msg calls run, not by age. The prescription history is
  // built first and takes 90001 to 90011, so the first system message below gets 90012. Adding or
  // moving a call shifts the ids after it.
  let nextId = 90001;
  // Fills in an unread message without extras. fields is spread last, so readed: true or a bizType
  // given by the caller replaces the default.
  const msg = (
    messageType: MessageType,
    fields: Partial<Message> & Pick<Message, 'messageTitle' | 'messageContent' | 'createTime'>,
  ): Message => ({
    messageId: nextId++,
    messageType,
    messageAbstract: null,
    bizType: null,
    readed: false,
    params: null,
    createUserHeadPic: null,
    ...fields,
  });
  // A separate range above the message ids: 90001 to 95000 leaves room for 5000 messages before
  // the two would overlap.
  let nextSocialId = 95001;
  // Same pattern as msg. The default postType is ACADEMIC, so an entry about a GOSSIP post has to
  // say so.
  const social = (
    kind: SocialKind,
    fields: Partial<SocialMessage> & Pick<SocialMessage, 'postId' | 'createTime'>,
  ): SocialMessage => ({
    messageId: nextSocialId++,
    kind,
    messageAbstract: null,
    messageTitle: null,
    messageContent: null,
    readed: false,
    postType: 'ACADEMIC',
    anonymityName: null,
    sendUserHeader: null,
    ...fields,
  });

  // Eleven read prescription messages under the unread one: the list pages at ten.
  const prescriptionHistory = Array.from({ length: 11 }, (_, i) =>
    msg('PRESCRIPTION', {
      messageTitle: `处方已审核通过（${i + 1}）`,
      messageContent: `患者陈女士的处方 RX2026${String(1100 + i)} 已审核通过，可交付患者。`,
      bizType: 'PRESCRIPTION_PASS',
      createTime: now - (i + 2) * DAY,
      readed: true,
      params: { prescriptionNo: `RX2026${String(1100 + i)}` },
    }),
  );

  // Adding an unread entry here, or changing readed, calls for the same change to the account's
  // seeded counters, as nothing derives them from this list. The order within the arrays is free,
  // since the lists sort by createTime: the rejected prescription, one hour old, comes before the
  // history, which starts at two days.
  const certified: Mailbox = {
    messages: [
      msg('SYSTEM', {
        messageTitle: '资质认证已通过',
        messageContent: '恭喜您，您的医师资质认证已通过审核，现在可以开具电子处方了。',
        bizType: 'AUTH_STATUS_PASS',
        createTime: now - 20 * MINUTE,
      }),
      msg('SYSTEM', {
        messageTitle: '平台服务升级通知',
        messageContent:
          '为提供更稳定的服务，平台将于本周六凌晨 2:00 至 4:00 进行系统升级，期间部分功能暂停使用。',
        createTime: now - DAY - HOUR,
        createUserHeadPic: HEAD_PIC,
      }),
      msg('SYSTEM', {
        messageTitle: '欢迎加入',
        messageContent: '欢迎使用医生端，完善资料后即可参与学习计划。',
        createTime: now - 40 * DAY,
        readed: true,
      }),
      msg('PRESCRIPTION', {
        messageTitle: '处方被驳回',
        messageContent: '患者陈女士的处方 RX20261201 因诊断与药品不符被驳回，请修改后重新提交。',
        bizType: 'PRESCRIPTION_REJECT',
        createTime: now - HOUR,
        params: { prescriptionNo: 'RX20261201' },
      }),
      ...prescriptionHistory,
      msg('LEAN_PLAN', {
        messageTitle: '新的学习计划',
        messageContent: '李娜邀请您参加「心血管疾病诊疗新进展学术沙龙」，请按时参会。',
        createTime: now - 2 * HOUR,
        createUserHeadPic: HEAD_PIC,
        params: { learnPlanId: 1001 },
      }),
      msg('LEAN_PLAN', {
        messageTitle: '学习计划需重新学习',
        messageContent: '「产品拜访：新型降压药的临床应用」未通过审核，请重新学习。',
        bizType: 'DOCTOR_RE_LEARN',
        createTime: now - 3 * HOUR,
        params: { learnPlanId: 1003 },
      }),
      msg('LEAN_PLAN', {
        messageTitle: '学习计划提醒',
        messageContent: '您有学习计划即将到期，请尽快完成。',
        createTime: now - DAY - 2 * HOUR,
        params: {},
      }),
      msg('LEAN_PLAN', {
        messageTitle: '学习计划已验收',
        messageContent: '「抗菌药物合理使用情况调研」已验收通过。',
        createTime: now - 30 * DAY,
        readed: true,
        params: { learnPlanId: 1007 },
      }),
      msg('INTERACTIVE', {
        messageTitle: '王医生 回复了您的评论',
        messageContent: '同意您的观点，ACEI 类药物在这类患者中获益更明显。',
        createTime: now - 4 * HOUR,
        createUserHeadPic: HEAD_PIC,
        params: { resourceId: 10012, learnPlanId: 1001 },
      }),
      msg('INTERACTIVE', {
        messageTitle: '陈医生 评论了您关注的资料',
        messageContent: '这篇指南解读很实用。',
        createTime: now - 5 * DAY,
        readed: true,
        params: { resourceId: 10021, learnPlanId: 1002 },
      }),
    ],
    social: [
      social('LIKE', {
        messageTitle: '王医生 赞了你的帖子',
        messageContent: '高血压合并糖尿病患者的降压目标讨论',
        sendUserHeader: HEAD_PIC,
        postId: 7001,
        createTime: now - 30 * MINUTE,
      }),
      social('LIKE', {
        messageTitle: '匿名医生 赞了你的帖子',
        messageContent: '值夜班时最难忘的一件事',
        postType: 'GOSSIP',
        anonymityName: '匿名医生',
        postId: 7101,
        createTime: now - 3 * HOUR,
      }),
      social('LIKE', {
        messageTitle: '李医生 赞了你的评论',
        messageContent: '建议先完善动态血压监测。',
        postId: 7002,
        createTime: now - DAY - 3 * HOUR,
      }),
      social('LIKE', {
        messageTitle: '赵医生 赞了你的帖子',
        messageContent: '心衰患者的容量管理经验',
        sendUserHeader: HEAD_PIC,
        postId: 7003,
        createTime: now - 3 * DAY,
      }),
      social('LIKE', {
        messageTitle: '孙医生 赞了你的帖子',
        messageContent: '冠心病二级预防的用药依从性',
        postId: 7004,
        createTime: now - 20 * DAY,
        readed: true,
      }),
      social('COMMENT', {
        messageAbstract: '高血压合并糖尿病患者的降压目标讨论',
        messageTitle: '王医生 评论了你的帖子',
        messageContent: '130/80 的目标值在老年患者中要个体化。',
        sendUserHeader: HEAD_PIC,
        postId: 7001,
        createTime: now - 40 * MINUTE,
      }),
      social('COMMENT', {
        messageAbstract: '值夜班时最难忘的一件事',
        messageTitle: '匿名医生 回复了你',
        messageContent: '感同身受，辛苦了！',
        postType: 'GOSSIP',
        postId: 7101,
        createTime: now - 2 * DAY,
      }),
      social('COMMENT', {
        messageAbstract: '心衰患者的容量管理经验',
        messageTitle: '赵医生 评论了你的帖子',
        messageContent: '每日体重监测确实很关键。',
        postId: 7003,
        createTime: now - 10 * DAY,
        readed: true,
      }),
    ],
  };

  // The single unread message is what makes the account's system count 1, and reading it brings
  // the count to 0.
  const underReview: Mailbox = {
    messages: [
      msg('SYSTEM', {
        messageTitle: '资质认证审核中',
        messageContent: '您提交的医师资质认证资料已收到，我们将在 1-3 个工作日内完成审核。',
        createTime: now - 10 * MINUTE,
      }),
    ],
    social: [],
  };

  const failed: Mailbox = {
    messages: [
      msg('SYSTEM', {
        messageTitle: '资质认证未通过',
        messageContent: '执业证书照片不清晰，请重新上传后提交认证。',
        bizType: 'AUTH_STATUS_FAIL',
        createTime: now - 15 * MINUTE,
      }),
    ],
    social: [],
  };

  const noRepresentative: Mailbox = {
    messages: [
      msg('SYSTEM', {
        messageTitle: '绑定医药代表',
        messageContent: '您尚未绑定医药代表，绑定后即可开具处方。',
        createTime: now - 5 * HOUR,
      }),
    ],
    social: [],
  };

  // A new map with new objects on each call, which is what lets reset undo read marks. Accounts
  // not named here start with an empty mailbox.
  return new Map([
    [10001, certified],
    [10003, underReview],
    [10004, failed],
    [10005, noRepresentative],
  ]);
}
