/** The doctors' community of the local gateway: posts, comments, likes, favourites. */

export type PostType = 'ACADEMIC' | 'GOSSIP';
/**
 * The union type does not exist at run time, so this list is what an incoming value can be
 * compared with. A new kind has to be added to both.
 */
export const POST_TYPES: readonly PostType[] = ['ACADEMIC', 'GOSSIP'];

/**
 * A stored post. It holds no comment count and no flags of a doctor; `listRecord` and
 * `detailRecord` work those out from the board when they build an answer.
 */
export interface CirclePost {
  postId: number;
  postType: PostType;
  postTitle: string;
  postContent: string;
  viewNum: number;
  columnName: string | null;
  departName: string | null;
  postUserName: string;
  postUserHeader: string | null;
  likeNum: number;
  /**
   * Milliseconds since the epoch; feeds are sorted by it, greatest first.
   */
  updateShelvesTime: number;
}

export interface CircleComment {
  id: number;
  postId: number;
  /** The comment it answers; null for a comment on the post. */
  commentId: number | null;
  commentContent: string;
  commentUserName: string;
  createTime: number;
}

/** What a post page of the mobile host reported, for tests that check who received what. */
export interface BridgeLogEntry {
  origin: string;
  event: string;
}

const HOUR = 3600_000;
/**
 * The number of bridge log entries kept; beyond it the oldest is dropped.
 */
const MAX_LOG = 200;

/** The longest comment the community takes, in UTF-16 code units. */
export const MAX_COMMENT_LENGTH = 150;

/**
 * Title, column and text, in this order. `seedPosts` takes them apart by position, and as the
 * three are plain strings the type checker would not notice a swap.
 */
const ACADEMIC_SEED: readonly [string, string, string][] = [
  [
    '高血压合并糖尿病患者的降压目标讨论',
    '病例解析',
    '一位 68 岁男性，2 型糖尿病 10 年，血压长期在 150/90 左右。降压目标定在多少更合适？',
  ],
  [
    '门诊常见慢性咳嗽的鉴别思路',
    '每日医讲',
    '慢性咳嗽超过 8 周，先排查上气道咳嗽综合征、咳嗽变异性哮喘和胃食管反流。',
  ],
  ['心衰患者的容量管理经验', '病例解析', '每日体重监测、限盐和利尿剂剂量调整，是门诊随访的三件事。'],
  ['冠心病二级预防的用药依从性', '文献专区', '一项随机对照研究比较了复方制剂与单药联合对依从性的影响。'],
  ['老年患者多重用药的评估要点', '文献专区', '用药清单逐项核对，关注相互作用与跌倒风险。'],
  ['儿童发热的家庭护理指导', '每日医讲', '体温、精神状态和饮水量是家长最该关注的三项。'],
  ['社区获得性肺炎抗菌药物选择', '文献专区', '结合病情严重程度与当地耐药情况选择初始方案。'],
  ['痛风急性发作期的处理', '病例解析', '急性期以抗炎止痛为主，降尿酸治疗不宜在此时开始。'],
  ['甲状腺结节超声报告怎么读', '每日医讲', 'TI-RADS 分级与结节大小共同决定是否需要穿刺。'],
  ['失眠的认知行为治疗入门', '学术前沿', '睡眠限制与刺激控制是两项核心技术。'],
]; // columns outside the panel ("学术前沿") show in the default blue

/**
 * The position decides the post id, starting at 7101. The seeded comment on 7101 and the seeded
 * favourite 7103 depend on it, so new texts belong at the end.
 */
const GOSSIP_SEED: readonly string[] = [
  '值夜班时最难忘的一件事：凌晨三点，一位老奶奶给全病房的护士送了热粥。',
  '规培第一年，你们都是怎么熬过来的？',
  '科室聚餐，主任点了一桌子清淡菜，说要给大家做个示范。',
  '今天门诊遇到一位患者，带着手写的十页病历来，字比我的还工整。',
  '有没有同行和我一样，下班路上还在想今天的病例？',
  '医院食堂新出了麻辣烫，排队的人比挂号的还多。',
  '第一次独立完成手术后，你做的第一件事是什么？',
  '值班室的咖啡机又坏了，求推荐靠谱的挂耳咖啡。',
  '听说隔壁科室的小王要结婚了，新娘也是同行。',
  '周末带孩子去科技馆，被问人体模型里哪个是心脏。',
  '医院运动会，内科队又拿了拔河第一名。',
  '年终总结写到一半，发现这一年门诊量翻了一倍。',
];

const AUTHORS = ['王建华', '陈思远', '李静怡', '赵国栋', '周晓梅', '吴志强'];
const DEPARTMENTS = ['心内科', '呼吸内科', '内分泌科', '儿科', '全科医学科'];

/** Number of academic posts: more than two pages of 20, so the feed pages. */
export const ACADEMIC_POSTS = 25;

/**
 * Builds the posts from their index alone, apart from `now`, so that tests can count on fixed ids
 * and numbers. For i = 12 the post is 7013, uses the third template with "（2）" after its title,
 * has 100000 + 12 views and was shelved 12 hours before `now`.
 */
function seedPosts(now: number): CirclePost[] {
  const posts: CirclePost[] = [];
  for (let i = 0; i < ACADEMIC_POSTS; i++) {
    const [title, column, content] = ACADEMIC_SEED[i % ACADEMIC_SEED.length];
    // 0 for the first ten posts, 1 for the next ten and 2 for the last five; the repeats get "（2）"
    // and "（3）" so that titles stay distinct.
    const round = Math.floor(i / ACADEMIC_SEED.length);
    posts.push({
      postId: 7001 + i,
      postType: 'ACADEMIC',
      postTitle: round === 0 ? title : `${title}（${round + 1}）`,
      postContent: content,
      viewNum: [12345, 9999, 100000, 860, 10000][i % 5] + i,
      columnName: column,
      departName: DEPARTMENTS[i % DEPARTMENTS.length],
      postUserName: AUTHORS[i % AUTHORS.length],
      postUserHeader: null,
      likeNum: i === 0 ? 100 : i % 7,
      updateShelvesTime: now - i * HOUR,
    });
  }
  // Ids from 7101 stay clear of the academic ones, which end at 7025. Every fourth post has an
  // empty author name, and posts lie two hours apart: i = 3 gives 7104, no name, 411 views, six
  // hours back.
  GOSSIP_SEED.forEach((content, i) => {
    posts.push({
      postId: 7101 + i,
      postType: 'GOSSIP',
      postTitle: content.slice(0, 12),
      postContent: content,
      viewNum: 300 + i * 37,
      columnName: null,
      departName: null,
      postUserName: i % 4 === 3 ? '' : `匿名医生${i + 1}`,
      postUserHeader: null,
      likeNum: i % 5,
      updateShelvesTime: now - i * 2 * HOUR,
    });
  });
  return posts;
}

/**
 * Ids 1 to 3 stay below 100, where the board starts numbering new comments. The ages are relative
 * to `now`, so comment 1 is the newest after a reset.
 */
function seedComments(now: number): CircleComment[] {
  return [
    {
      id: 1,
      postId: 7001,
      commentId: null,
      commentContent: '130/80 的目标值在老年患者中要个体化。',
      commentUserName: '王医生',
      createTime: now - 40 * 60_000,
    },
    {
      id: 2,
      postId: 7001,
      commentId: null,
      commentContent: '建议先完善动态血压监测。',
      commentUserName: '李医生',
      createTime: now - 2 * HOUR,
    },
    {
      id: 3,
      postId: 7101,
      commentId: null,
      commentContent: '感同身受，辛苦了！',
      commentUserName: '匿名医生',
      createTime: now - 2 * 24 * HOUR,
    },
  ];
}

/** The community's state; back to the seed on `reset`. */
export class CircleBoard {
  /**
   * `reset` puts a new array here, so a reference taken before it shows the old posts.
   */
  posts: CirclePost[] = [];
  comments: CircleComment[] = [];
  /** User id -> ids of the posts that user liked. */
  private likes = new Map<number, Set<number>>();
  /**
   * User id -> ids of the posts that user marked. It is empty after `reset`; the seeded marks
   * listed in favorites.ts are not set by this class.
   */
  private favorites = new Map<number, Set<number>>();
  bridgeLog: BridgeLogEntry[] = [];
  private nextCommentId = 100;

  constructor() {
    this.reset();
  }

  reset(): void {
    // One clock reading serves posts and comments, which keeps their ages relative to each other
    // exact.
    const now = Date.now();
    this.posts = seedPosts(now);
    this.comments = seedComments(now);
    this.likes.clear();
    this.favorites.clear();
    this.bridgeLog = [];
    this.nextCommentId = 100;
  }

  /**
   * Takes an unchecked value from a request and compares strictly: 7001 finds the post, the text
   * "7001" finds nothing.
   */
  post(postId: unknown): CirclePost | undefined {
    return this.posts.find((p) => p.postId === postId);
  }

  /** Newest first. */
  postsOf(type: PostType): CirclePost[] {
    // `filter` returns a new array, so the in-place sort does not reorder `posts`.
    return this.posts
      .filter((p) => p.postType === type)
      .sort((a, b) => b.updateShelvesTime - a.updateShelvesTime);
  }

  /**
   * Newest first, with answers to other comments in the same flat list; its length is the
   * `commentNum` of both records.
   */
  commentsOf(postId: number): CircleComment[] {
    return this.comments.filter((c) => c.postId === postId).sort((a, b) => b.createTime - a.createTime);
  }

  /**
   * Stores what it is given. The length limit, the existence of the post and whether the answered
   * comment belongs to it must be settled before the call.
   */
  addComment(
    postId: number,
    commentId: number | null,
    commentContent: string,
    userName: string,
  ): CircleComment {
    const comment: CircleComment = {
      id: this.nextCommentId++,
      postId,
      commentId,
      commentContent,
      commentUserName: userName,
      createTime: Date.now(),
    };
    this.comments.push(comment);
    return comment;
  }

  likedBy(userId: number, postId: number): boolean {
    return this.likes.get(userId)?.has(postId) ?? false;
  }

  /** A second like of the same doctor counts once. */
  like(userId: number, post: CirclePost): void {
    let set = this.likes.get(userId);
    if (!set) {
      set = new Set();
      this.likes.set(userId, set);
    }
    // This check has to come before the count goes up, as it is what makes a repeated like
    // harmless.
    if (set.has(post.postId)) return;
    set.add(post.postId);
    // Changes the object passed in, so it must be the board's own post, as `post` returns it, and
    // not a copy.
    post.likeNum += 1;
  }

  isFavorite(userId: number, postId: number): boolean {
    return this.favorites.get(userId)?.has(postId) ?? false;
  }

  /**
   * Sets the state and does not flip it, so repeating a call with the same `on` changes nothing.
   */
  setFavorite(userId: number, postId: number, on: boolean): void {
    let set = this.favorites.get(userId);
    if (!set) {
      set = new Set();
      this.favorites.set(userId, set);
    }
    if (on) set.add(postId);
    else set.delete(postId);
  }

  logBridge(entry: BridgeLogEntry): void {
    this.bridgeLog.push(entry);
    // One entry comes in and at most one goes out, which is enough to hold the list at 200.
    if (this.bridgeLog.length > MAX_LOG) this.bridgeLog.shift();
  }

  /** A feed row: the eight keys of the list answer. */
  listRecord(p: CirclePost): Record<string, unknown> {
    return {
      postTitle: p.postTitle,
      postId: p.postId,
      postContent: p.postContent,
      viewNum: p.viewNum,
      columnName: p.columnName,
      postUserName: p.postUserName,
      commentNum: this.commentsOf(p.postId).length,
      postUserHeader: p.postUserHeader,
    };
  }

  /** The post as its page hands it to the app, with the flags of one doctor. */
  detailRecord(p: CirclePost, userId: number): Record<string, unknown> {
    // Unlike the feed row this depends on the reader: `likeFlag` and `favoriteFlag` are looked up
    // for `userId`, while `likeNum` is the count over all doctors.
    return {
      postTitle: p.postTitle,
      postId: p.postId,
      postContent: p.postContent,
      viewNum: p.viewNum,
      postType: p.postType,
      departName: p.departName,
      columnName: p.columnName,
      postUserName: p.postUserName,
      postUserHeader: p.postUserHeader,
      commentNum: this.commentsOf(p.postId).length,
      likeNum: p.likeNum,
      updateShelvesTime: p.updateShelvesTime,
      likeFlag: this.likedBy(userId, p.postId),
      favoriteFlag: this.isFavorite(userId, p.postId),
    };
  }
}
