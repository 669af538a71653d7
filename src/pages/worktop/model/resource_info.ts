import { asJsonMap, type JsonMap, readInt, readString } from '../../../model/json';

/**
 * Presenter, length (seconds) and summary of a resource: the "info" of a plan's resource
 * and of a resource page's record alike.
 */
export class ResourceInfo {
  presenter: string | null = null;
  duration: number | null = null;
  summary: string | null = null;

  static fromJson(value: unknown): ResourceInfo {
    const json = asJsonMap(value, 'ResourceInfo');
    const i = new ResourceInfo();
    i.presenter = readString(json, 'presenter');
    i.duration = readInt(json, 'duration');
    i.summary = readString(json, 'summary');
    return i;
  }

  toJson(): JsonMap {
    return { presenter: this.presenter, duration: this.duration, summary: this.summary };
  }
}
