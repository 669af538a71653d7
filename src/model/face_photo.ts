/*
 * Reads and writes a photo record of three optional texts; a missing key becomes null, and a value
 * that is not an object or a field that is not text throws JsonFormatError.
 */
import { asJsonMap, type JsonMap, readString } from './json';

/** A stored photo of the doctor (avatar, certificates). */
export class FacePhoto {
  ossId: string | null = null;
  url: string | null = null;
  name: string | null = null;

  static fromJson(value: unknown): FacePhoto {
    const json = asJsonMap(value, 'FacePhoto');
    const p = new FacePhoto();
    p.ossId = readString(json, 'ossId');
    p.url = readString(json, 'url');
    p.name = readString(json, 'name');
    return p;
  }

  static create(): FacePhoto {
    return FacePhoto.fromJson({});
  }

  toJson(): JsonMap {
    return { ossId: this.ossId, url: this.url, name: this.name };
  }
}
