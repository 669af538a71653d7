/*
 * Turns the decoded JSON of a learning plan, its resources and a submitted lecture video into
 * typed records, and back into maps. Each `fromJson` first requires a map, then fills a new record
 * through typed readers, handing nested objects to their own class. Every field may be null, so
 * code that uses a record has to decide what null means there. A new field needs its declaration,
 * its read and its entry in `toJson`, or it is lost on the way through.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readList,
  readObject,
  readString,
} from '../../../model/json';
import { ResourceInfo } from './resource_info';

/** One resource of a plan, with the study time asked for and counted so far (seconds). */
export class Resources {
  /**
   * Kept as the raw string, so an unknown type is not refused here and falls to the default look
   * on the card.
   */
  resourceType: string | null = null;
  contentType: string | null = null;
  resourceName: string | null = null;
  /**
   * Ids are read as Int64 because a JavaScript number is exact only up to 2^53 - 1.
   */
  resourceId: Int64 | null = null;
  title: string | null = null;
  /**
   * Null and 0 differ: on the card, null means the time is not reached by study alone, while 0 is
   * reached at once.
   */
  needLearnTime: number | null = null;
  /**
   * The card takes null as 0 seconds.
   */
  learnTime: number | null = null;
  /**
   * The resource's own status, apart from the plan's; the finished value ticks the card's tag
   * whatever the study time.
   */
  status: string | null = null;
  thumbnailOssId: string | null = null;
  thumbnailUrl: string | null = null;
  /**
   * The card looks only at whether this is null, not at its content.
   */
  feedback: string | null = null;
  info: ResourceInfo | null = null;

  static fromJson(value: unknown): Resources {
    const json = asJsonMap(value, 'Resources');
    // Filled as a local object, so if a reader throws, the caller gets no half-filled record.
    const r = new Resources();
    r.resourceType = readString(json, 'resourceType');
    r.contentType = readString(json, 'contentType');
    r.resourceName = readString(json, 'resourceName');
    r.resourceId = readInt64(json, 'resourceId');
    r.title = readString(json, 'title');
    r.needLearnTime = readInt(json, 'needLearnTime');
    r.learnTime = readInt(json, 'learnTime');
    r.status = readString(json, 'status');
    r.thumbnailOssId = readString(json, 'thumbnailOssId');
    r.thumbnailUrl = readString(json, 'thumbnailUrl');
    r.feedback = readString(json, 'feedback');
    // The parser is passed as a bare function, without its class as `this`.
    r.info = readObject(json, 'info', ResourceInfo.fromJson);
    return r;
  }

  /** `info` stays the record itself; encoding the whole map turns it into a map. */
  toJson(): JsonMap {
    // Null fields are written too, so the map has the same twelve keys whatever was read.
    return {
      resourceType: this.resourceType,
      contentType: this.contentType,
      resourceName: this.resourceName,
      resourceId: this.resourceId,
      title: this.title,
      needLearnTime: this.needLearnTime,
      learnTime: this.learnTime,
      status: this.status,
      thumbnailOssId: this.thumbnailOssId,
      thumbnailUrl: this.thumbnailUrl,
      feedback: this.feedback,
      info: this.info,
    };
  }
}

/** One learning plan as its detail page shows it. */
export class LearnDetailItem {
  learnPlanId: Int64 | null = null;
  taskDetailId: Int64 | null = null;
  /**
   * A doctor lecture changes the text of the status tags and drops the feedback tags in the
   * resource list.
   */
  taskTemplate: string | null = null;
  taskName: string | null = null;
  doctorName: string | null = null;
  doctorUserId: Int64 | null = null;
  /**
   * Null stays apart from an empty list here; the card list draws no cards for either.
   */
  resources: Resources[] | null = null;
  companyName: string | null = null;
  representId: Int64 | null = null;
  representName: string | null = null;
  /**
   * This and the other times are kept as the integers received, with no conversion to dates.
   */
  createTime: number | null = null;
  meetingStartTime: number | null = null;
  meetingEndTime: number | null = null;
  learnProgress: number | null = null;
  planImplementStartTime: number | null = null;
  planImplementEndTime: number | null = null;
  status: string | null = null;
  /**
   * Three states: null is not turned into false, so test for `true` where the difference matters.
   */
  reLearn: boolean | null = null;
  reLearnReason: string | null = null;

  static fromJson(value: unknown): LearnDetailItem {
    const json = asJsonMap(value, 'LearnDetailItem');
    const d = new LearnDetailItem();
    d.learnPlanId = readInt64(json, 'learnPlanId');
    d.taskDetailId = readInt64(json, 'taskDetailId');
    d.taskTemplate = readString(json, 'taskTemplate');
    d.taskName = readString(json, 'taskName');
    d.doctorName = readString(json, 'doctorName');
    d.doctorUserId = readInt64(json, 'doctorUserId');
    // Works as a bare function because `Resources.fromJson` names its class and does not use
    // `this`. List order is what the cards follow.
    d.resources = readList(json, 'resources', Resources.fromJson);
    d.companyName = readString(json, 'companyName');
    d.representId = readInt64(json, 'representId');
    d.representName = readString(json, 'representName');
    d.createTime = readInt(json, 'createTime');
    d.meetingStartTime = readInt(json, 'meetingStartTime');
    d.meetingEndTime = readInt(json, 'meetingEndTime');
    d.learnProgress = readInt(json, 'learnProgress');
    d.planImplementStartTime = readInt(json, 'planImplementStartTime');
    d.planImplementEndTime = readInt(json, 'planImplementEndTime');
    d.status = readString(json, 'status');
    d.reLearn = readBool(json, 'reLearn');
    d.reLearnReason = readString(json, 'reLearnReason');
    return d;
  }

  /**
   * Resources are turned into maps one by one, and a null list stays null. The conversion stops
   * there: the `info` inside each resource is still a record until the whole map is encoded.
   */
  toJson(): JsonMap {
    return {
      learnPlanId: this.learnPlanId,
      taskDetailId: this.taskDetailId,
      taskTemplate: this.taskTemplate,
      taskName: this.taskName,
      doctorName: this.doctorName,
      doctorUserId: this.doctorUserId,
      resources: this.resources ? this.resources.map((r) => r.toJson()) : null,
      companyName: this.companyName,
      representId: this.representId,
      representName: this.representName,
      createTime: this.createTime,
      meetingStartTime: this.meetingStartTime,
      meetingEndTime: this.meetingEndTime,
      learnProgress: this.learnProgress,
      planImplementStartTime: this.planImplementStartTime,
      planImplementEndTime: this.planImplementEndTime,
      status: this.status,
      reLearn: this.reLearn,
      reLearnReason: this.reLearnReason,
    };
  }
}

/** The lecture video a doctor submitted for a lecture invitation. */
export class LearnRecordingItem {
  /**
   * The video page shows null as an empty line.
   */
  videoTitle: string | null = null;
  /**
   * Null or an empty string makes the video page show the doctor's name from the route instead.
   */
  presenter: string | null = null;
  /**
   * The video page exchanges this id for a temporary address each time it is given a record, and
   * plays that.
   */
  videoOssId: string | null = null;
  videoUrl: string | null = null;
  lectureId: Int64 | null = null;

  static fromJson(value: unknown): LearnRecordingItem {
    const json = asJsonMap(value, 'LearnRecordingItem');
    const r = new LearnRecordingItem();
    r.videoTitle = readString(json, 'videoTitle');
    r.presenter = readString(json, 'presenter');
    r.videoOssId = readString(json, 'videoOssId');
    r.videoUrl = readString(json, 'videoUrl');
    // A value that cannot be read as Int64, such as 'x', fails the whole record, not just this
    // field, and the video page then shows its empty view.
    r.lectureId = readInt64(json, 'lectureId');
    return r;
  }

  /**
   * The record is flat, so the map holds the field values as they are, `lectureId` still as Int64.
   */
  toJson(): JsonMap {
    return {
      videoTitle: this.videoTitle,
      presenter: this.presenter,
      videoOssId: this.videoOssId,
      videoUrl: this.videoUrl,
      lectureId: this.lectureId,
    };
  }
}
