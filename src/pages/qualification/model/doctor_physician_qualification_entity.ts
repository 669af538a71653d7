/*
 * Turns a physician verification record from untyped JSON into a mutable object and back. Reading
 * takes each known key through a type-checking reader, so one value of the wrong type throws and
 * the caller gets no half-filled record. The photo lists pass through two helpers that keep null
 * entries in their places, which lets an index mean the same photo before and after a round trip.
 * Writing gives a plain map in which unset fields appear as null.
 */
import { FacePhoto } from '../../../model/face_photo';
import {
  asJsonMap,
  type Int64,
  JsonFormatError,
  type JsonMap,
  readInt,
  readNumId,
  readObject,
  readString,
} from '../../../model/json';

/**
 * A missing key and an explicit null both give null, while an empty list stays an empty list.
 * Entries keep their positions: [null, photo] is read as a list of two whose first entry is null.
 */
function readPhotoList(json: JsonMap, key: string): (FacePhoto | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected a list`);
  return v.map((item) => (item === null || item === undefined ? null : FacePhoto.fromJson(item)));
}

function writePhotoList(list: (FacePhoto | null)[] | null): unknown {
  // Keeps null apart from an empty list and writes null entries as null, so the length does not
  // change.
  return list === null ? null : list.map((p) => (p === null ? null : p.toJson()));
}

/** The physician verification record: identity card, certificates, avatar and signature. */
export class DoctorPhysicianInfoEntity {
  doctorUserId: Int64 | null = null;
  identityNo: string | null = null;
  identityName: string | null = null;
  /** 1 when the card reads "男", otherwise 0. */
  identitySex: number | null = null;
  identityDate: string | null = null;
  identityAddress: string | null = null;
  identityValidityStart: string | null = null;
  identityValidityEnd: string | null = null;
  fullFacePhoto: FacePhoto | null = null;
  idCardLicense1: FacePhoto | null = null;
  idCardLicense2: FacePhoto | null = null;
  qualifications: (FacePhoto | null)[] | null = null;
  practiceCertificates: (FacePhoto | null)[] | null = null;
  jobCertificates: (FacePhoto | null)[] | null = null;
  signature: FacePhoto | null = null;

  static fromJson(value: unknown): DoctorPhysicianInfoEntity {
    const json = asJsonMap(value, 'DoctorPhysicianInfoEntity');
    const e = new DoctorPhysicianInfoEntity();
    e.doctorUserId = readNumId(json, 'doctorUserId');
    e.identityNo = readString(json, 'identityNo');
    e.identityName = readString(json, 'identityName');
    e.identitySex = readInt(json, 'identitySex');
    e.identityDate = readString(json, 'identityDate');
    e.identityAddress = readString(json, 'identityAddress');
    e.identityValidityStart = readString(json, 'identityValidityStart');
    e.identityValidityEnd = readString(json, 'identityValidityEnd');
    e.fullFacePhoto = readObject(json, 'fullFacePhoto', FacePhoto.fromJson);
    e.idCardLicense1 = readObject(json, 'idCardLicense1', FacePhoto.fromJson);
    e.idCardLicense2 = readObject(json, 'idCardLicense2', FacePhoto.fromJson);
    e.qualifications = readPhotoList(json, 'qualifications');
    e.practiceCertificates = readPhotoList(json, 'practiceCertificates');
    e.jobCertificates = readPhotoList(json, 'jobCertificates');
    e.signature = readObject(json, 'signature', FacePhoto.fromJson);
    return e;
  }

  static create(): DoctorPhysicianInfoEntity {
    // Reading an empty map keeps one definition of a blank record: the same one that a response
    // without these keys gives.
    return DoctorPhysicianInfoEntity.fromJson({});
  }

  toJson(): JsonMap {
    // The fallback to null on the photo fields matters because optional chaining yields undefined
    // for an unset photo, and JSON.stringify drops undefined keys.
    return {
      doctorUserId: this.doctorUserId,
      identityNo: this.identityNo,
      identityName: this.identityName,
      identitySex: this.identitySex,
      identityDate: this.identityDate,
      identityAddress: this.identityAddress,
      identityValidityStart: this.identityValidityStart,
      identityValidityEnd: this.identityValidityEnd,
      fullFacePhoto: this.fullFacePhoto?.toJson() ?? null,
      idCardLicense1: this.idCardLicense1?.toJson() ?? null,
      idCardLicense2: this.idCardLicense2?.toJson() ?? null,
      signature: this.signature?.toJson() ?? null,
      qualifications: writePhotoList(this.qualifications),
      practiceCertificates: writePhotoList(this.practiceCertificates),
      jobCertificates: writePhotoList(this.jobCertificates),
    };
  }
}
