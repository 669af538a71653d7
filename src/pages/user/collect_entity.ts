/*
 * Holds the records behind the favourites cards and converts them from and to JSON. Each fromJson
 * first has asJsonMap check the raw value, then fills a new object field by field through typed
 * readers; toJson writes the same keys back. Fields are nullable and start as null, so code using
 * a record has to supply its own fallback.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readInt,
  readInt64,
  readObject,
  readString,
} from '../../model/json';

/** The nested part of a favourite resource. */
export class CollectInfo {
  duration: number | null = null;
  /**
   * Null here makes StudyCell show its fixed sentence about an attachment instead.
   */
  summary: string | null = null;

  /**
   * Uses no `this`, so it can be handed to readObject as a bare function, as CollectResources
   * does.
   */
  static fromJson(value: unknown): CollectInfo {
    const json = asJsonMap(value, 'CollectInfo');
    const info = new CollectInfo();
    info.duration = readInt(json, 'duration');
    info.summary = readString(json, 'summary');
    return info;
  }

  /**
   * Unset fields are written as null; their keys are not left out.
   */
  toJson(): JsonMap {
    return { duration: this.duration, summary: this.summary };
  }
}

/** One favourite learning resource. */
export class CollectResources {
  resourceName: string | null = null;
  /**
   * Ids go through readInt64, not readInt: a 64-bit id can exceed 9007199254740991, the limit up
   * to which a JavaScript number represents every integer exactly.
   */
  favoriteId: Int64 | null = null;
  favoriteType: string | null = null;
  title: string | null = null;
  /**
   * Selects the ribbon in resourceRibbon, which accepts null and unknown values.
   */
  resourceType: string | null = null;
  contentType: string | null = null;
  resourceId: Int64 | null = null;
  thumbnailOssId: string | null = null;
  thumbnailUrl: string | null = null;
  info: CollectInfo | null = null;

  /**
   * Passed directly to Array.map by favoritePage; the index and array that map adds are ignored.
   * If one record throws, the catch there covers the whole map, so that page comes back empty.
   */
  static fromJson(value: unknown): CollectResources {
    const json = asJsonMap(value, 'CollectResources');
    const r = new CollectResources();
    r.resourceName = readString(json, 'resourceName');
    r.favoriteId = readInt64(json, 'favoriteId');
    r.favoriteType = readString(json, 'favoriteType');
    r.title = readString(json, 'title');
    r.resourceType = readString(json, 'resourceType');
    r.contentType = readString(json, 'contentType');
    r.resourceId = readInt64(json, 'resourceId');
    r.thumbnailOssId = readString(json, 'thumbnailOssId');
    r.thumbnailUrl = readString(json, 'thumbnailUrl');
    r.info = readObject(json, 'info', CollectInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      resourceName: this.resourceName,
      favoriteId: this.favoriteId,
      favoriteType: this.favoriteType,
      title: this.title,
      resourceType: this.resourceType,
      contentType: this.contentType,
      resourceId: this.resourceId,
      thumbnailOssId: this.thumbnailOssId,
      thumbnailUrl: this.thumbnailUrl,
      info: this.info?.toJson() ?? null,
    };
  }
}

/** One favourite community post. */
export class CollectTimeLineResources {
  postType: string | null = null;
  /**
   * Shown only for posts of type 'ACADEMIC'; for the others TimeLineCell uses anonymityName and
   * leaves this name out.
   */
  postUserName: string | null = null;
  postUserHeader: string | null = null;
  anonymityName: string | null = null;
  postTitle: string | null = null;
  postStatus: string | null = null;
  postId: Int64 | null = null;

  static fromJson(value: unknown): CollectTimeLineResources {
    const json = asJsonMap(value, 'CollectTimeLineResources');
    const p = new CollectTimeLineResources();
    p.postType = readString(json, 'postType');
    p.postUserName = readString(json, 'postUserName');
    p.postUserHeader = readString(json, 'postUserHeader');
    p.anonymityName = readString(json, 'anonymityName');
    p.postTitle = readString(json, 'postTitle');
    p.postStatus = readString(json, 'postStatus');
    p.postId = readInt64(json, 'postId');
    return p;
  }

  toJson(): JsonMap {
    return {
      postType: this.postType,
      postUserName: this.postUserName,
      postUserHeader: this.postUserHeader,
      anonymityName: this.anonymityName,
      postTitle: this.postTitle,
      postStatus: this.postStatus,
      postId: this.postId,
    };
  }
}
