/*
 * Reads and writes a small count record, throwing on a field of the wrong type.
 */
import { asJsonMap, type JsonMap, readInt, readString } from './json';

/** How many plans of one kind are not yet submitted. */
export class LearnPlanStatisticalEntity {
  taskTemplate: string | null = null;
  /**
   * Zero is a real count, while null means that none was given; a fraction fails the read.
   */
  unSubmitNum: number | null = null;

  static fromJson(value: unknown): LearnPlanStatisticalEntity {
    const json = asJsonMap(value, 'LearnPlanStatisticalEntity');
    const e = new LearnPlanStatisticalEntity();
    e.taskTemplate = readString(json, 'taskTemplate');
    e.unSubmitNum = readInt(json, 'unSubmitNum');
    return e;
  }

  toJson(): JsonMap {
    return { taskTemplate: this.taskTemplate, unSubmitNum: this.unSubmitNum };
  }
}
