/*
 * Reads a decoded gateway answer into an envelope whose missing fields are null, and tells from
 * its status whether the call failed.
 */
import { asJsonMap, type JsonMap, readString } from '../model/json';

/** The envelope every gateway answer carries. */
export class ResultData {
  status: string | null = null;
  errorCode: string | null = null;
  errorMsg: string | null = null;
  content: unknown = null;

  static fromJson(value: unknown): ResultData {
    const json = asJsonMap(value, 'ResultData');
    const r = new ResultData();
    r.status = readString(json, 'status');
    r.errorCode = readString(json, 'errorCode');
    r.errorMsg = readString(json, 'errorMsg');
    // Only a missing or null content becomes null; 0, false and an empty string are kept.
    r.content = json.content ?? null;
    return r;
  }

  toJson(): JsonMap {
    return { status: this.status, errorCode: this.errorCode, errorMsg: this.errorMsg, content: this.content };
  }

  /** "ERROR" in any letter case marks a failed call. */
  get isError(): boolean {
    return (this.status ?? '').toUpperCase() === 'ERROR';
  }
}
