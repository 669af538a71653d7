/*
 * Checks the JSON round trip of the qualification records: which keys are written, what becomes of
 * nulls and unknown keys, and which wrong types are refused. Each test reads a small literal with
 * fromJson and compares either the fields or the toJson result.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../model/json';
import { ConfigDataEntity, HospitalEntity } from './config_data_entity';
import { DoctorPhysicianInfoEntity } from './doctor_physician_qualification_entity';

/**
 * Holds exactly the keys a photo writes, so it serves both as input and as the expected output.
 */
const PHOTO = { ossId: 'o-1', url: 'https://files.example/q1.png', name: 'q1.png' };

describe('DoctorPhysicianInfoEntity', () => {
  it('reads {} as all null and writes all 15 keys in order', () => {
    const json = DoctorPhysicianInfoEntity.fromJson({}).toJson();
    // Comparing the key list as an array pins the order as well as the names; a new field in
    // toJson must be added here too.
    expect(Object.keys(json)).toEqual([
      'doctorUserId',
      'identityNo',
      'identityName',
      'identitySex',
      'identityDate',
      'identityAddress',
      'identityValidityStart',
      'identityValidityEnd',
      'fullFacePhoto',
      'idCardLicense1',
      'idCardLicense2',
      'signature',
      'qualifications',
      'practiceCertificates',
      'jobCertificates',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(DoctorPhysicianInfoEntity.create().toJson()).toEqual(json);
  });

  it('keeps a null entry of a photo list and writes photos back as their three keys', () => {
    // The fractional id shows that the reader neither rounds nor refuses it, and the extra key
    // must vanish on writing.
    const e = DoctorPhysicianInfoEntity.fromJson({
      doctorUserId: 10002.5,
      qualifications: [null, { ...PHOTO, extra: 'ignored' }],
      signature: PHOTO,
    });
    expect(e.qualifications).toHaveLength(2);
    expect(e.qualifications?.[0]).toBeNull();
    const json = e.toJson();
    expect(json.qualifications).toEqual([null, PHOTO]);
    expect(json.signature).toEqual(PHOTO);
    expect(json.doctorUserId).toBe(10002.5);
  });

  it.each`
    row                         | json
    ${'identitySex as text'}    | ${{ identitySex: '1' }}
    ${'doctorUserId as text'}   | ${{ doctorUserId: '10002' }}
    ${'identityNo as a number'} | ${{ identityNo: 110101 }}
    ${'a list that is no list'} | ${{ practiceCertificates: PHOTO }}
    ${'a photo that is no map'} | ${{ idCardLicense1: 'photo.png' }}
    ${'a list entry of no map'} | ${{ jobCertificates: ['x'] }}
  `('$row fails the whole read', ({ json }) => {
    // One bad field is enough, even when the other keys are absent, which by themselves read as
    // null.
    expect(() => DoctorPhysicianInfoEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('HospitalEntity and ConfigDataEntity', () => {
  it('a hospital row shows its name, null without one, and writes its five keys', () => {
    const h = HospitalEntity.fromJson({ hospitalName: '禾朗思中医院', hospitalCode: 'H0003', other: 1 });
    // The display text comes from hospitalName, and the unknown key "other" is dropped from the
    // written map.
    expect(h.faceText).toBe('禾朗思中医院');
    expect(HospitalEntity.create().faceText).toBeNull();
    expect(Object.keys(h.toJson())).toEqual(['num', 'hospitalName', 'address', 'level', 'hospitalCode']);
    expect(() => HospitalEntity.fromJson({ hospitalCode: 3 })).toThrow(JsonFormatError);
  });

  it('a dictionary entry keeps its children exactly as read', () => {
    // The inner list of lists is no valid entry, so this passes only if children are carried
    // through without being parsed.
    const children = [{ code: 'D0101', name: '心血管内科', children: [[{ deep: true }]] }];
    const c = ConfigDataEntity.fromJson({ code: 'D01', name: '内科', children });
    expect(c.faceText).toBe('内科');
    expect(c.toJson()).toEqual({ code: 'D01', name: '内科', children });
    expect(() => ConfigDataEntity.fromJson({ code: 1, name: '内科' })).toThrow(JsonFormatError);
  });
});
