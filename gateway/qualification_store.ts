import type { OssStore } from './oss_store';

export type PhysicianRecord = Record<string, unknown>;

/** The doctor sent back in the seed (赵雅琴). */
const FAILED_DOCTOR_USER_ID = 10004;

function photo(store: OssStore, ossId: string, name: string) {
  const key = `seed/${name}`;
  store.seed(ossId, key, name);
  return { ossId, url: null, name: key };
}

/** The physician verification records the doctors submitted, by user id. */
export class QualificationStore {
  private records = new Map<number, PhysicianRecord>();
  /** How many submissions each doctor made, for tests. */
  commits = new Map<number, number>();

  /** Back to the seed: the rejected doctor's earlier submission with its stored photos. */
  reset(oss: OssStore): void {
    this.records.clear();
    this.commits.clear();
    this.records.set(FAILED_DOCTOR_USER_ID, {
      doctorUserId: FAILED_DOCTOR_USER_ID,
      identityNo: '110101198805060023',
      identityName: '赵雅琴',
      identitySex: 0,
      identityDate: '19880506',
      identityAddress: '北京市东城区禾朗思路1号',
      identityValidityStart: '20180101',
      identityValidityEnd: '20380101',
      fullFacePhoto: photo(oss, 'oss-seed-avatar', 'avatar_10004.png'),
      idCardLicense1: photo(oss, 'oss-seed-id1', 'id_face_10004.png'),
      idCardLicense2: photo(oss, 'oss-seed-id2', 'id_back_10004.png'),
      signature: photo(oss, 'oss-seed-sign', 'signature_10004.png'),
      qualifications: [
        photo(oss, 'oss-seed-q1', 'qualification_1.png'),
        photo(oss, 'oss-seed-q2', 'qualification_2.png'),
      ],
      // The review took out the unreadable second page.
      practiceCertificates: [photo(oss, 'oss-seed-p1', 'practice_1.png'), null],
      jobCertificates: [photo(oss, 'oss-seed-j1', 'job_1.png')],
    });
  }

  record(userId: number): PhysicianRecord | null {
    return this.records.get(userId) ?? null;
  }

  commit(userId: number, record: PhysicianRecord): void {
    this.records.set(userId, { ...record, doctorUserId: userId });
    this.commits.set(userId, (this.commits.get(userId) ?? 0) + 1);
  }
}
