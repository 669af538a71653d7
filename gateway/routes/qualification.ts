/*
 * Keeps a doctor's verification record and answers identity-card recognition. A submission goes
 * through `readRecord`, which rebuilds it from known keys before `state.qualification` takes it;
 * the query hands it back through `withAddresses`, which renews the photo addresses. `readPhoto`
 * checks photos on both ways. The handlers call `requireAccount` before they read the body, and
 * the stored files are looked up in `state.oss`.
 */
import { errors, ok } from '../envelope';
import type { OssStore } from '../oss_store';
import { bodyOf, requireAccount, type ServerRoutes, textParam } from '../request_helpers';
import { fileAddress } from './oss';

/**
 * Both `readRecord` and `withAddresses` loop over these lists, so a key added here is checked on
 * submission and gets a fresh address on the query. Posted keys outside the lists, `identitySex`
 * aside, are dropped.
 */
const PHOTO_KEYS = ['fullFacePhoto', 'idCardLicense1', 'idCardLicense2', 'signature'] as const;
const LIST_KEYS = ['qualifications', 'practiceCertificates', 'jobCertificates'] as const;
const TEXT_KEYS = [
  'identityNo',
  'identityName',
  'identityDate',
  'identityAddress',
  'identityValidityStart',
  'identityValidityEnd',
] as const;

type Photo = { ossId: string | null; url: string | null; name: string | null };

/**
 * Null stands for a photo that was not given, undefined for a malformed one. Callers must keep the
 * two apart: `readRecord` stores the first and refuses the second.
 */
function readPhoto(v: unknown): Photo | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return undefined;
  const p = v as Record<string, unknown>;
  // A missing field becomes null, so `{ ossId: 'a' }` comes out as `{ ossId: 'a', url: null, name:
  // null }`.
  const pick = (k: string) => (p[k] === undefined || p[k] === null ? null : p[k]);
  const [ossId, url, name] = [pick('ossId'), pick('url'), pick('name')];
  if ([ossId, url, name].some((x) => x !== null && typeof x !== 'string')) return undefined;
  return { ossId, url, name } as Photo;
}

/** The posted record, checked whole; a text names the first bad key. */
function readRecord(body: Record<string, unknown>): Record<string, unknown> | string {
  const out: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    // A missing key and an explicit null end up the same, so an accepted record holds each text
    // key.
    const v = body[key] ?? null;
    if (v !== null && typeof v !== 'string') return key;
    out[key] = v;
  }
  const sex = body.identitySex ?? null;
  // The comparison is strict: the text "1" or `true` is refused, while null passes as not given.
  if (sex !== null && sex !== 0 && sex !== 1) return 'identitySex';
  out.identitySex = sex;
  for (const key of PHOTO_KEYS) {
    const p = readPhoto(body[key]);
    if (p === undefined) return key;
    out[key] = p;
  }
  for (const key of LIST_KEYS) {
    const v = body[key] ?? null;
    if (v === null) {
      out[key] = null;
      continue;
    }
    if (!Array.isArray(v)) return key;
    // Null entries stay in the list as null; a single malformed entry refuses the whole submission
    // under the list's key.
    const list = v.map(readPhoto);
    if (list.some((p) => p === undefined)) return key;
    out[key] = list;
  }
  return out;
}

/** Stored photos come back with a fresh address of the file they name. */
function withAddresses(record: Record<string, unknown>, oss: OssStore, origin: string) {
  const address = (p: unknown) => {
    const photo = readPhoto(p);
    if (!photo) return photo ?? null;
    // The file is found by its id. If there is no id or no such file, the address saved with the
    // photo is kept.
    const file = photo.ossId ? oss.fileById(photo.ossId) : undefined;
    return { ...photo, url: file ? fileAddress(origin, file.key) : photo.url };
  };
  // Works on a copy, so an address built for this request's host is not written into the record
  // passed in.
  const out: Record<string, unknown> = { ...record };
  for (const key of PHOTO_KEYS) out[key] = address(record[key]);
  for (const key of LIST_KEYS) {
    const list = record[key];
    out[key] = Array.isArray(list) ? list.map(address) : null;
  }
  return out;
}

/** The verification record on the ucenter server: the query and the submission. */
export const qualificationUcenterRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/personal/query-doctor-verify-info', async (request) => {
    const { userId } = requireAccount(request, state);
    const record = state.qualification.record(userId);
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    return ok(record === null ? null : withAddresses(record, state.oss, origin));
  });

  app.post('/personal/commit-doctor-verify-info', async (request) => {
    const account = requireAccount(request, state);
    const record = readRecord(bodyOf(request));
    // A text is the name of the bad key. Throwing here comes before the commit and the status
    // change, so a refused submission alters neither.
    if (typeof record === 'string') throw errors.badParams(record);
    state.qualification.commit(account.userId, record);
    account.profile.authStatus = 'VERIFYING';
    return ok(null);
  });

  app.post('/personal/change-head-pic', async (request) => {
    const { profile } = requireAccount(request, state);
    const photo = readPhoto(bodyOf(request).fullFacePhoto);
    // Covers a missing photo, a malformed one and one without an `ossId`; a url alone is not
    // enough, because the file must be found.
    if (!photo?.ossId) throw errors.badParams('fullFacePhoto');
    const file = state.oss.fileById(photo.ossId);
    if (!file) throw errors.badParams('fullFacePhoto');
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const url = fileAddress(origin, file.key);
    // The photo and `headPicUrl` get the same address, so the two fields of the profile agree.
    profile.fullFacePhoto = { ossId: photo.ossId, url, name: photo.name };
    profile.headPicUrl = url;
    return ok(url);
  });
};

/**
 * The identity-card recognition on the foundation server. It reads the stored file's name, so
 * tests choose the answer by what they upload: a name with "noid" reads no number (portrait
 * side) or no end date (emblem side), "male" reads "男", anything else a woman's card.
 */
export const recognitionFoundationRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/ocr/recognize-identity-card', async (request) => {
    requireAccount(request, state);
    const body = bodyOf(request);
    const imgUrl = textParam(body, 'imgUrl');
    const imgType = textParam(body, 'imgType');
    if (imgType !== 'face' && imgType !== 'back') throw errors.badParams('imgType');
    const file = imgUrl ? state.oss.fileByUrl(imgUrl) : undefined;
    if (!file) throw errors.badParams('imgUrl');
    // Lower case makes the name tests ignore case: "NOID.jpg" counts as unreadable too.
    const name = (file.attachName ?? file.fileName).toLowerCase();
    const unreadable = name.includes('noid');
    // "female" contains "male", so the name is tested for both: "male.jpg" gives the man's card,
    // "female.jpg" the woman's.
    if (imgType === 'face') {
      return ok({
        frontResult: {
          address: '北京市东城区禾朗思路8号',
          name: name.includes('male') && !name.includes('female') ? '李文博' : '王晓雯',
          nationality: '汉',
          iDNumber: unreadable ? '' : '110101199003070028',
          gender: name.includes('male') && !name.includes('female') ? '男' : '女',
          birthDate: '19900307',
        },
      });
    }
    return ok({
      backResult: {
        startDate: '20200101',
        endDate: unreadable ? '' : '20400101',
        issue: '北京市公安局东城分局',
      },
    });
  });
};
