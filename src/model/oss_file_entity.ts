import { asJsonMap, type JsonMap, readString } from './json';

/** A file kept in the object store as the gateway registered it (prescription photos, avatars, videos). */
export class OssFileEntity {
  ossId: string | null = null;
  name: string | null = null;
  type: string | null = null;
  url: string | null = null;

  static fromJson(value: unknown): OssFileEntity {
    const json = asJsonMap(value, 'OssFileEntity');
    const f = new OssFileEntity();
    f.ossId = readString(json, 'ossId');
    f.name = readString(json, 'name');
    f.type = readString(json, 'type');
    f.url = readString(json, 'url');
    return f;
  }

  toJson(): JsonMap {
    return { ossId: this.ossId, name: this.name, type: this.type, url: this.url };
  }
}
