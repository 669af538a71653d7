import { asJsonMap, type JsonMap, readString } from './json';

/** A stored file as the certification uploads keep it: id, address and stored name. */
export class UploadFileEntity {
  ossId: string | null = null;
  url: string | null = null;
  ossFileName: string | null = null;

  static fromJson(value: unknown): UploadFileEntity {
    const json = asJsonMap(value, 'UploadFileEntity');
    const f = new UploadFileEntity();
    f.ossId = readString(json, 'ossId');
    f.url = readString(json, 'url');
    f.ossFileName = readString(json, 'ossFileName');
    return f;
  }

  toJson(): JsonMap {
    return { ossId: this.ossId, url: this.url, ossFileName: this.ossFileName };
  }
}
