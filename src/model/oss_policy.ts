/*
 * Converts an upload policy between JSON and a typed object; it checks types only, so a policy
 * with missing fields loads with nulls.
 */
import { asJsonMap, type JsonMap, readNum, readString } from './json';

/** A signed upload policy that the gateway issues for one object-store upload. */
export class OssPolicy {
  accessKeyId: string | null = null;
  /**
   * Read with readNum, so a fraction is accepted where readInt would fail; nothing here compares
   * it with the clock.
   */
  expire: number | null = null;
  ossFileName: string | null = null;
  /** The absolute address the form is posted to. */
  host: string | null = null;
  policy: string | null = null;
  signature: string | null = null;
  fileNamePrefix: string | null = null;

  static fromJson(value: unknown): OssPolicy {
    const json = asJsonMap(value, 'OssPolicy');
    const p = new OssPolicy();
    p.accessKeyId = readString(json, 'accessKeyId');
    p.expire = readNum(json, 'expire');
    p.ossFileName = readString(json, 'ossFileName');
    p.host = readString(json, 'host');
    // Kept as the exact text received, with no decoding or trimming.
    p.policy = readString(json, 'policy');
    p.signature = readString(json, 'signature');
    p.fileNamePrefix = readString(json, 'fileNamePrefix');
    return p;
  }

  toJson(): JsonMap {
    return {
      accessKeyId: this.accessKeyId,
      expire: this.expire,
      ossFileName: this.ossFileName,
      host: this.host,
      policy: this.policy,
      signature: this.signature,
      fileNamePrefix: this.fileNamePrefix,
    };
  }
}
