/*
 * Converts the recognition answer and its two card sides between JSON and typed objects.
 * RecognizeEntity reads each side through that side's own fromJson, and either side may be null. A
 * wrongly typed field in one side fails the whole answer.
 */
import { asJsonMap, type JsonMap, readObject, readString } from './json';

/** The portrait side of an identity card as the recognition read it. */
export class FrontResult {
  address: string | null = null;
  name: string | null = null;
  nationality: string | null = null;
  iDNumber: string | null = null;
  gender: string | null = null;
  /**
   * Dates stay as the text received; neither their format nor their validity is checked.
   */
  birthDate: string | null = null;

  static fromJson(value: unknown): FrontResult {
    const json = asJsonMap(value, 'FrontResult');
    const r = new FrontResult();
    r.address = readString(json, 'address');
    r.name = readString(json, 'name');
    r.nationality = readString(json, 'nationality');
    r.iDNumber = readString(json, 'iDNumber');
    r.gender = readString(json, 'gender');
    r.birthDate = readString(json, 'birthDate');
    return r;
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      name: this.name,
      nationality: this.nationality,
      iDNumber: this.iDNumber,
      gender: this.gender,
      birthDate: this.birthDate,
    };
  }
}

/** The national-emblem side: the validity and the issuing office. */
export class BackResult {
  startDate: string | null = null;
  endDate: string | null = null;
  issue: string | null = null;

  static fromJson(value: unknown): BackResult {
    const json = asJsonMap(value, 'BackResult');
    const r = new BackResult();
    r.startDate = readString(json, 'startDate');
    r.endDate = readString(json, 'endDate');
    r.issue = readString(json, 'issue');
    return r;
  }

  toJson(): JsonMap {
    return { startDate: this.startDate, endDate: this.endDate, issue: this.issue };
  }
}

/** The answer of the identity-card recognition; each side only when the gateway read it. */
export class RecognizeEntity {
  frontResult: FrontResult | null = null;
  backResult: BackResult | null = null;

  static fromJson(value: unknown): RecognizeEntity {
    const json = asJsonMap(value, 'RecognizeEntity');
    const r = new RecognizeEntity();
    // An empty object still creates a FrontResult with null fields, so a non-null side does not
    // prove that anything was read.
    r.frontResult = readObject(json, 'frontResult', FrontResult.fromJson);
    r.backResult = readObject(json, 'backResult', BackResult.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // The sides go out as class instances, not as maps. stringifyJson walks their own fields,
    // whose names match the JSON keys, so the text comes out the same as from their toJson.
    return { frontResult: this.frontResult, backResult: this.backResult };
  }
}
