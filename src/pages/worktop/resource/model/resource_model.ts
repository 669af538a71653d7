/*
 * Turns a resource's JSON into objects and back again. A resource holds questions and a question
 * holds options, and `fromJson`, `toJson` and `copy` each hand the work down to the next level.
 * Null entries in the lists stay null at their place, because the questionnaire code pairs
 * questions, answers and option letters by position. The objects are mutable, so code that marks
 * answers works on copies.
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
} from '../../../../model/json';
import { ResourceInfo } from '../../model/resource_info';

/** One option of a question; `checked` carries the doctor's answer mark. All three are texts. */
export class QuestionOption {
  answerOption: string | null = null;
  /**
   * Text here, whereas a question's own `index` is a number. A chosen radio answer is compared
   * with it as text.
   */
  index: string | null = null;
  /**
   * Null means not marked. A marked choice holds a number as text, such as '1'; for a text
   * question the option added on submission holds the typed answer here.
   */
  checked: string | null = null;

  static fromJson(value: unknown): QuestionOption {
    const json = asJsonMap(value, 'QuestionOption');
    const o = new QuestionOption();
    o.answerOption = readString(json, 'answerOption');
    o.index = readString(json, 'index');
    o.checked = readString(json, 'checked');
    return o;
  }

  static of(fields: { answerOption: string | null; index: string | null; checked: string | null }) {
    // Assigning onto a real instance keeps `copy` and `toJson` available, which a plain object
    // would lack.
    return Object.assign(new QuestionOption(), fields);
  }

  copy(): QuestionOption {
    // The fields are texts or null, so copying them one by one gives a fully independent option.
    return QuestionOption.of({ answerOption: this.answerOption, index: this.index, checked: this.checked });
  }

  toJson(): JsonMap {
    return { answerOption: this.answerOption, index: this.index, checked: this.checked };
  }
}

/** One question of a questionnaire; `type` is "RADIO", "CHECKBOX" or "TEXT". */
export class Question {
  /**
   * Counted from 0: the page prints index + 1, and falls back to the position in the list when
   * this is null. It also identifies the block to scroll to.
   */
  index: number | null = null;
  /**
   * Plain text, so other kinds fit too; they get an answer entry marked `other`, which counts as
   * answered.
   */
  type: string | null = null;
  question: string | null = null;
  /**
   * The list itself may be null, and so may an entry in it; callers have to handle both.
   */
  options: (QuestionOption | null)[] | null = null;

  static fromJson(value: unknown): Question {
    const json = asJsonMap(value, 'Question');
    const q = new Question();
    q.index = readInt(json, 'index');
    q.type = readString(json, 'type');
    q.question = readString(json, 'question');
    // Null entries are kept rather than dropped: with [null, x], x stays at position 1 and is
    // still labelled B.
    q.options = readList(json, 'options', (e) => (e === null ? null : QuestionOption.fromJson(e)));
    return q;
  }

  /** A copy down to its options, so a submission can mark answers without touching the record. */
  copy(): Question {
    const q = new Question();
    q.index = this.index;
    q.type = this.type;
    q.question = this.question;
    // Copying the array alone would share the options, and a tick on the copy would then show up
    // in the original.
    q.options = this.options === null ? null : this.options.map((o) => (o === null ? null : o.copy()));
    return q;
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      type: this.type,
      question: this.question,
      options: this.options === null ? null : this.options.map((o) => (o === null ? null : o.toJson())),
    };
  }
}

/** One learning resource as the resource page shows it. */
export class ResourceModel {
  resourceId: Int64 | null = null;
  createCompanyId: Int64 | null = null;
  /**
   * The questionnaire's heading; `resourceName` takes its place when this is null.
   */
  title: string | null = null;
  resourceName: string | null = null;
  createCompanyName: string | null = null;
  contentType: string | null = null;
  resourceType: string | null = null;
  planType: string | null = null;
  needLearnTime: number | null = null;
  info: ResourceInfo | null = null;
  /**
   * The questionnaire page treats null like an empty list.
   */
  questions: (Question | null)[] | null = null;
  context: string | null = null;
  thumbnailOssId: string | null = null;
  attachmentOssId: string | null = null;
  learnPlanId: Int64 | null = null;
  /**
   * One of two fields that lock the questionnaire: 'SUBMIT_LEARN' and 'ACCEPTED' both make it
   * read-only.
   */
  learnPlanStatus: string | null = null;
  learnTime: number | null = null;
  visitsNumber: number | null = null;
  /**
   * The other lock: 'FINISHED' makes the questionnaire read-only whatever the plan's status.
   */
  learnStatus: string | null = null;
  feedback: string | null = null;
  meetingSignInTime: number | null = null;
  meetingSignInCount: number | null = null;
  complete: boolean | null = null;

  static fromJson(value: unknown): ResourceModel {
    const json = asJsonMap(value, 'ResourceModel');
    const r = new ResourceModel();
    r.resourceId = readInt64(json, 'resourceId');
    r.createCompanyId = readInt64(json, 'createCompanyId');
    r.title = readString(json, 'title');
    r.resourceName = readString(json, 'resourceName');
    r.createCompanyName = readString(json, 'createCompanyName');
    r.contentType = readString(json, 'contentType');
    r.resourceType = readString(json, 'resourceType');
    r.planType = readString(json, 'planType');
    r.needLearnTime = readInt(json, 'needLearnTime');
    // The function is passed without its class, so `ResourceInfo.fromJson` must not rely on
    // `this`.
    r.info = readObject(json, 'info', ResourceInfo.fromJson);
    r.questions = readList(json, 'questions', (e) => (e === null ? null : Question.fromJson(e)));
    r.context = readString(json, 'context');
    r.thumbnailOssId = readString(json, 'thumbnailOssId');
    r.attachmentOssId = readString(json, 'attachmentOssId');
    r.learnPlanId = readInt64(json, 'learnPlanId');
    r.learnPlanStatus = readString(json, 'learnPlanStatus');
    r.learnTime = readInt(json, 'learnTime');
    r.visitsNumber = readInt(json, 'visitsNumber');
    r.learnStatus = readString(json, 'learnStatus');
    r.feedback = readString(json, 'feedback');
    r.meetingSignInTime = readInt(json, 'meetingSignInTime');
    r.meetingSignInCount = readInt(json, 'meetingSignInCount');
    r.complete = readBool(json, 'complete');
    return r;
  }

  /**
   * Null fields are written as null, not left out. A new field has to be added in three places:
   * the declaration, `fromJson` and here.
   */
  toJson(): JsonMap {
    return {
      resourceId: this.resourceId,
      createCompanyId: this.createCompanyId,
      title: this.title,
      resourceName: this.resourceName,
      createCompanyName: this.createCompanyName,
      contentType: this.contentType,
      resourceType: this.resourceType,
      planType: this.planType,
      needLearnTime: this.needLearnTime,
      info: this.info === null ? null : this.info.toJson(),
      questions: this.questions === null ? null : this.questions.map((q) => (q === null ? null : q.toJson())),
      context: this.context,
      thumbnailOssId: this.thumbnailOssId,
      attachmentOssId: this.attachmentOssId,
      learnPlanId: this.learnPlanId,
      learnPlanStatus: this.learnPlanStatus,
      learnTime: this.learnTime,
      visitsNumber: this.visitsNumber,
      learnStatus: this.learnStatus,
      feedback: this.feedback,
      meetingSignInTime: this.meetingSignInTime,
      meetingSignInCount: this.meetingSignInCount,
      complete: this.complete,
    };
  }
}
