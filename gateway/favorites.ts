/** Favourite learning resources per doctor; favourite posts live with the community (CircleBoard). */

export interface FavoriteResource {
  /**
   * Given out by the store, counting up from 9001. Removal goes by `resourceId` instead.
   */
  favoriteId: number;
  favoriteType: string;
  resourceId: number;
  resourceName: string;
  title: string;
  resourceType: 'ARTICLE' | 'VIDEO' | 'QUESTIONNAIRE' | 'ATTACHMENT';
  contentType: string;
  thumbnailOssId: string | null;
  thumbnailUrl: string | null;
  /**
   * Can be missing as a whole, as for seed resource 503, or present with a null `duration`, as for
   * an article; a reader has to expect both.
   */
  info: { duration: number | null; summary: string | null } | null;
}

/** The certified seed doctor. */
export const SEED_FAVORITE_USER = 10001;

/** Posts of the community seed that the seed doctor has marked. */
export const SEED_FAVORITE_POST_IDS: readonly number[] = [7005, 7103];

/**
 * Written in the order of marking. A reset numbers them 9001 to 9003, and the list shows them the
 * other way round: 503, 502, 501.
 */
const SEED: readonly Omit<FavoriteResource, 'favoriteId'>[] = [
  {
    favoriteType: 'RESOURCE',
    resourceId: 501,
    resourceName: '高血压基层诊疗指南解读',
    title: '高血压基层诊疗指南解读',
    resourceType: 'ARTICLE',
    contentType: 'RICH_TEXT',
    thumbnailOssId: null,
    thumbnailUrl: null,
    info: { duration: null, summary: '指南对基层高血压的诊断、评估和长期随访给出了具体建议。' },
  },
  {
    favoriteType: 'RESOURCE',
    resourceId: 502,
    resourceName: '糖尿病足的早期筛查',
    title: '糖尿病足的早期筛查',
    resourceType: 'VIDEO',
    contentType: 'ATTACHMENT',
    thumbnailOssId: null,
    thumbnailUrl: null,
    info: { duration: 600, summary: '十分钟讲清楚门诊里的足部检查要点。' },
  },
  {
    favoriteType: 'RESOURCE',
    resourceId: 503,
    resourceName: '抗菌药物分级管理目录',
    title: '抗菌药物分级管理目录',
    resourceType: 'ATTACHMENT',
    contentType: 'ATTACHMENT',
    thumbnailOssId: null,
    thumbnailUrl: null,
    info: null,
  },
];

/**
 * Holds the resources of each doctor oldest first and reverses them on reading. After
 * `addArticles(10001, 22)` the list starts with "收藏资料22", and its third page of 10 holds articles
 * 2 and 1, then the three seed entries.
 */
export class FavoriteStore {
  private resources = new Map<number, FavoriteResource[]>();
  private nextFavoriteId = 9001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.resources.clear();
    // Must come before the loop, so that the seed gets the same ids after each reset.
    this.nextFavoriteId = 9001;
    for (const r of SEED) this.addResource(SEED_FAVORITE_USER, r);
  }

  /** Newest first, as the gateway lists them. */
  resourcesOf(userId: number): FavoriteResource[] {
    // `reverse` works in place; without the copy, reading would flip the stored order.
    return [...(this.resources.get(userId) ?? [])].reverse();
  }

  addResource(userId: number, resource: Omit<FavoriteResource, 'favoriteId'>): FavoriteResource {
    // A new object per entry, though `info` is still shared with the object passed in, here the
    // seed's own.
    const entry = { ...resource, favoriteId: this.nextFavoriteId++ };
    const list = this.resources.get(userId) ?? [];
    // Duplicates are not looked for: marking a resource twice gives two entries, and
    // `removeResource` takes out both.
    list.push(entry);
    this.resources.set(userId, list);
    return entry;
  }

  /** `n` plain articles named "收藏资料1" .. "收藏资料n", for paging tests. */
  addArticles(userId: number, n: number): void {
    // Resource ids start at 701, clear of the seed's 501 to 503; a second call for the same doctor
    // repeats them.
    for (let i = 1; i <= n; i++) {
      this.addResource(userId, {
        favoriteType: 'RESOURCE',
        resourceId: 700 + i,
        resourceName: `收藏资料${i}`,
        title: `收藏资料${i}`,
        resourceType: 'ARTICLE',
        contentType: 'RICH_TEXT',
        thumbnailOssId: null,
        thumbnailUrl: null,
        info: { duration: null, summary: `第${i}篇收藏的摘要` },
      });
    }
  }

  /** Takes a resource out of the doctor's favourites. */
  removeResource(userId: number, resourceId: number): void {
    const list = this.resources.get(userId);
    if (list)
      this.resources.set(
        userId,
        list.filter((r) => r.resourceId !== resourceId),
      );
  }

  /**
   * Also drops the seeded entries of that doctor; they return with `reset`.
   */
  clear(userId: number): void {
    this.resources.delete(userId);
  }
}
