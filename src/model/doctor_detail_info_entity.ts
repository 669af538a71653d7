/*
 * Turns the profile's JSON into a typed object and back. fromJson checks that the value is an
 * object, then reads it key by key: a missing or null key leaves null, while a value of the wrong
 * type throws and no half-filled profile is returned. The photo is a nested record that FacePhoto
 * reads and writes. toJson gives a plain map under the same keys, which fromJson accepts again.
 */
import { FacePhoto } from './face_photo';
import { asJsonMap, type Int64, type JsonMap, readInt, readInt64, readObject, readString } from './json';

export type AuthStatus = 'WAIT_VERIFY' | 'VERIFYING' | 'FAIL' | 'PASS';
export type BasicInfoAuthStatus = 'NOT_COMPLETE' | 'COMPLETED';

/** The signed-in doctor's profile. */
export class DoctorDetailInfoEntity {
  doctorName: string | null = null;
  doctorMobile: string | null = null;
  sex: number | null = null;
  hospitalName: string | null = null;
  hospitalCode: string | null = null;
  departmentsName: string | null = null;
  departmentsCode: string | null = null;
  jobGradeName: string | null = null;
  jobGradeCode: string | null = null;
  briefIntroduction: string | null = null;
  speciality: string | null = null;
  practiceDepartmentName: string | null = null;
  practiceDepartmentCode: string | null = null;
  /**
   * Plain text rather than AuthStatus: readString checks only that the value is a string, so a
   * status outside that union still loads.
   */
  authStatus: string | null = null;
  basicInfoAuthStatus: string | null = null;
  /**
   * A missing key reads as null without an error, so a key renamed in only one of fromJson and
   * toJson would lose the value silently.
   */
  rejectReson: string | null = null;
  /**
   * May be a bigint past 2^53, on which JSON.stringify throws; stringifyJson writes its digits.
   */
  doctorUserId: Int64 | null = null;
  doctorId: Int64 | null = null;
  fullFacePhoto: FacePhoto | null = null;
  headPicUrl: string | null = null;

  static fromJson(value: unknown): DoctorDetailInfoEntity {
    const json = asJsonMap(value, 'DoctorDetailInfoEntity');
    const d = new DoctorDetailInfoEntity();
    d.doctorName = readString(json, 'doctorName');
    d.doctorMobile = readString(json, 'doctorMobile');
    d.sex = readInt(json, 'sex');
    d.hospitalName = readString(json, 'hospitalName');
    d.hospitalCode = readString(json, 'hospitalCode');
    d.departmentsName = readString(json, 'departmentsName');
    d.departmentsCode = readString(json, 'departmentsCode');
    d.jobGradeName = readString(json, 'jobGradeName');
    d.jobGradeCode = readString(json, 'jobGradeCode');
    d.briefIntroduction = readString(json, 'briefIntroduction');
    d.speciality = readString(json, 'speciality');
    d.practiceDepartmentName = readString(json, 'practiceDepartmentName');
    d.practiceDepartmentCode = readString(json, 'practiceDepartmentCode');
    d.authStatus = readString(json, 'authStatus');
    d.basicInfoAuthStatus = readString(json, 'basicInfoAuthStatus');
    d.rejectReson = readString(json, 'rejectReson');
    d.doctorUserId = readInt64(json, 'doctorUserId');
    d.doctorId = readInt64(json, 'doctorId');
    // Passed without its class, which works because FacePhoto.fromJson names FacePhoto and never
    // uses this.
    d.fullFacePhoto = readObject(json, 'fullFacePhoto', FacePhoto.fromJson);
    d.headPicUrl = readString(json, 'headPicUrl');
    return d;
  }

  static create(): DoctorDetailInfoEntity {
    // An empty map has no key to read, so each field ends up null.
    return DoctorDetailInfoEntity.fromJson({});
  }

  toJson(): JsonMap {
    // Unset fields go out as explicit nulls, and keys that fromJson does not read are not carried
    // over.
    return {
      doctorName: this.doctorName,
      doctorMobile: this.doctorMobile,
      sex: this.sex,
      hospitalName: this.hospitalName,
      hospitalCode: this.hospitalCode,
      departmentsName: this.departmentsName,
      departmentsCode: this.departmentsCode,
      jobGradeName: this.jobGradeName,
      jobGradeCode: this.jobGradeCode,
      briefIntroduction: this.briefIntroduction,
      speciality: this.speciality,
      practiceDepartmentName: this.practiceDepartmentName,
      practiceDepartmentCode: this.practiceDepartmentCode,
      authStatus: this.authStatus,
      basicInfoAuthStatus: this.basicInfoAuthStatus,
      rejectReson: this.rejectReson,
      doctorUserId: this.doctorUserId,
      doctorId: this.doctorId,
      headPicUrl: this.headPicUrl,
      fullFacePhoto: this.fullFacePhoto ? this.fullFacePhoto.toJson() : null,
    };
  }
}
