/*
 * Turns JSON rows into two kinds of searchable entry, hospitals and dictionary items, and back
 * into JSON. Both are built through fromJson, and both expose their display name as faceText for
 * the Search interface.
 */
import { asJsonMap, type JsonMap, readString } from '../../../model/json';
import type { Search } from '../../../widgets/search_page';

/** One row of the hospital search. */
export class HospitalEntity implements Search {
  num: string | null = null;
  hospitalName: string | null = null;
  address: string | null = null;
  level: string | null = null;
  hospitalCode: string | null = null;

  static fromJson(value: unknown): HospitalEntity {
    const json = asJsonMap(value, 'HospitalEntity');
    const h = new HospitalEntity();
    h.num = readString(json, 'num');
    h.hospitalName = readString(json, 'hospitalName');
    h.address = readString(json, 'address');
    h.level = readString(json, 'level');
    h.hospitalCode = readString(json, 'hospitalCode');
    return h;
  }

  /**
   * Goes through fromJson with an empty map, so a blank hospital is built by the same code as a
   * parsed one.
   */
  static create(): HospitalEntity {
    return HospitalEntity.fromJson({});
  }

  get faceText(): string | null {
    return this.hospitalName;
  }

  /**
   * Writes the same five keys that fromJson reads; a new field has to be added in both places or
   * it is lost on a round trip.
   */
  toJson(): JsonMap {
    return {
      num: this.num,
      hospitalName: this.hospitalName,
      address: this.address,
      level: this.level,
      hospitalCode: this.hospitalCode,
    };
  }
}

/** One entry of a pull-down dictionary (departments, titles, practice departments). */
export class ConfigDataEntity implements Search {
  code: string | null = null;
  name: string | null = null;
  /** Kept exactly as read and written back unchanged. */
  children: unknown = null;

  static fromJson(value: unknown): ConfigDataEntity {
    const json = asJsonMap(value, 'ConfigDataEntity');
    const c = new ConfigDataEntity();
    c.code = readString(json, 'code');
    c.name = readString(json, 'name');
    // Only a missing or null value becomes null; an empty list, 0 or false is kept.
    c.children = json.children ?? null;
    return c;
  }

  get faceText(): string | null {
    return this.name;
  }

  toJson(): JsonMap {
    // Children are passed on by reference, so changing them in the result changes this entry too.
    return { code: this.code, name: this.name, children: this.children };
  }
}
