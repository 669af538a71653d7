import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readInt,
  readInt64,
  readNum,
  readString,
} from '../../../model/json';

/** A follow-up patient bound to the doctor on the platform. */
export class PatientModel {
  patientUserId: Int64 | null = null;
  patientName: string | null = null;
  age: number | null = null;
  /** 1 male; any other value shows as female. */
  sex: number | null = null;
  /** Milliseconds since the epoch. */
  diagnosisTime: number | null = null;
  /** Disease names joined with ",". */
  diseaseName: string | null = null;
  diseaseType: string | null = null;
  patientHeaderUrl: string | null = null;

  static fromJson(value: unknown): PatientModel {
    const json = asJsonMap(value, 'PatientModel');
    const p = new PatientModel();
    p.patientUserId = readInt64(json, 'patientUserId');
    p.patientName = readString(json, 'patientName');
    p.age = readInt(json, 'age');
    p.sex = readInt(json, 'sex');
    p.diagnosisTime = readNum(json, 'diagnosisTime');
    p.diseaseName = readString(json, 'diseaseName');
    p.diseaseType = readString(json, 'diseaseType');
    p.patientHeaderUrl = readString(json, 'patientHeaderUrl');
    return p;
  }

  toJson(): JsonMap {
    return {
      patientUserId: this.patientUserId,
      patientName: this.patientName,
      age: this.age,
      sex: this.sex,
      diagnosisTime: this.diagnosisTime,
      diseaseName: this.diseaseName,
      diseaseType: this.diseaseType,
      patientHeaderUrl: this.patientHeaderUrl,
    };
  }

  /** Every name between the commas, nothing trimmed or dropped; none without a disease text. */
  get diseaseNameList(): string[] {
    return this.diseaseName === null ? [] : this.diseaseName.split(',');
  }
}
