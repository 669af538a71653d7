/*
 * Maps a listed learning plan, with its nested resource results, between JSON and typed objects.
 * LearnListItem.fromJson reads the plan's own fields and hands the non-null list entries to
 * ResourceTypeResult.fromJson; toJson walks the same structure back. One wrongly typed field, even
 * inside a nested entry, throws and fails the whole plan. Missing values stay null in both
 * directions.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readList,
  readString,
} from './json';

/** One resource of a listed plan: its type and whether the doctor finished it. */
export class ResourceTypeResult {
  resourceType: string | null = null;
  /**
   * Null means the record did not say, which differs from false; a test for falsy merges the two.
   */
  complete: boolean | null = null;

  static fromJson(value: unknown): ResourceTypeResult {
    const json = asJsonMap(value, 'ResourceTypeResult');
    const r = new ResourceTypeResult();
    r.resourceType = readString(json, 'resourceType');
    r.complete = readBool(json, 'complete');
    return r;
  }

  toJson(): JsonMap {
    return { resourceType: this.resourceType, complete: this.complete };
  }
}

/** One learning plan as a list shows it. */
export class LearnListItem {
  learnPlanId: Int64 | null = null;
  taskDetailId: Int64 | null = null;
  taskTemplate: string | null = null;
  taskName: string | null = null;
  resourceTypeResult: (ResourceTypeResult | null)[] | null = null;
  representId: Int64 | null = null;
  representName: string | null = null;
  /**
   * The time fields go through readInt, so a fraction or a date written as text fails the read.
   */
  createTime: number | null = null;
  meetingStartTime: number | null = null;
  meetingEndTime: number | null = null;
  planImplementEndTime: number | null = null;
  learnProgress: number | null = null;
  status: string | null = null;
  reLearn: boolean | null = null;

  static fromJson(value: unknown): LearnListItem {
    const json = asJsonMap(value, 'LearnListItem');
    const i = new LearnListItem();
    i.learnPlanId = readInt64(json, 'learnPlanId');
    i.taskDetailId = readInt64(json, 'taskDetailId');
    i.taskTemplate = readString(json, 'taskTemplate');
    i.taskName = readString(json, 'taskName');
    // A null entry keeps its place, because fromJson would throw on it: [null, {"complete":true}]
    // gives null followed by an item whose resourceType is null. The list itself is null only when
    // the key is missing or null.
    i.resourceTypeResult = readList(json, 'resourceTypeResult', (e) =>
      e === null ? null : ResourceTypeResult.fromJson(e),
    );
    i.representId = readInt64(json, 'representId');
    i.representName = readString(json, 'representName');
    i.createTime = readInt(json, 'createTime');
    i.meetingStartTime = readInt(json, 'meetingStartTime');
    i.meetingEndTime = readInt(json, 'meetingEndTime');
    i.planImplementEndTime = readInt(json, 'planImplementEndTime');
    i.learnProgress = readInt(json, 'learnProgress');
    i.status = readString(json, 'status');
    i.reLearn = readBool(json, 'reLearn');
    return i;
  }

  toJson(): JsonMap {
    // An empty list is truthy, so it is written as an empty list and not as null; null entries are
    // written back in their positions.
    return {
      learnPlanId: this.learnPlanId,
      taskDetailId: this.taskDetailId,
      taskTemplate: this.taskTemplate,
      taskName: this.taskName,
      resourceTypeResult: this.resourceTypeResult
        ? this.resourceTypeResult.map((r) => (r ? r.toJson() : null))
        : null,
      representId: this.representId,
      representName: this.representName,
      createTime: this.createTime,
      meetingStartTime: this.meetingStartTime,
      meetingEndTime: this.meetingEndTime,
      planImplementEndTime: this.planImplementEndTime,
      learnProgress: this.learnProgress,
      status: this.status,
      reLearn: this.reLearn,
    };
  }
}
