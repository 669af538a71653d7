import { errors, ok } from '../envelope';
import { bodyOf, positiveIntParam, requireAccount, type ServerRoutes, textParam } from '../request_helpers';
import type { DoctorProfile, FacePhoto } from '../seed';
import { CONFIG_TYPES, seedConfig, seedHospitals } from '../seed_profile';

/** The profile keys a doctor may change; status, ids and the mobile number are the platform's. */
const TEXT_KEYS = [
  'doctorName',
  'hospitalName',
  'hospitalCode',
  'departmentsName',
  'departmentsCode',
  'jobGradeName',
  'jobGradeCode',
  'briefIntroduction',
  'speciality',
  'practiceDepartmentName',
  'practiceDepartmentCode',
  'headPicUrl',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

function isTextOrNull(v: unknown): v is string | null {
  return v === null || typeof v === 'string';
}

function readPhoto(v: unknown): FacePhoto | null | undefined {
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return undefined;
  const p = v as Record<string, unknown>;
  const ossId = p.ossId ?? null;
  const url = p.url ?? null;
  const name = p.name ?? null;
  if (!isTextOrNull(ossId) || !isTextOrNull(url) || !isTextOrNull(name)) return undefined;
  return { ossId, url, name };
}

function filled(v: string | null): boolean {
  return v !== null && v !== '';
}

/** Checks the posted profile whole before changing anything; a text names the bad key. */
function readChanges(body: Record<string, unknown>): Partial<DoctorProfile> | string {
  const changes: Partial<DoctorProfile> = {};
  for (const key of TEXT_KEYS) {
    if (!(key in body)) continue;
    const v = body[key];
    if (!isTextOrNull(v)) return key;
    changes[key as TextKey] = v;
  }
  if ('sex' in body) {
    const sex = body.sex;
    if (sex !== null && sex !== 0 && sex !== 1) return 'sex';
    changes.sex = sex as number | null;
  }
  if ('fullFacePhoto' in body) {
    const photo = readPhoto(body.fullFacePhoto);
    if (photo === undefined) return 'fullFacePhoto';
    changes.fullFacePhoto = photo;
  }
  return changes;
}

/** Profile edits on the ucenter server: the posted map is stored and read back by the next profile query. */
export const profileUcenterRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/personal/edit-doctor-info', async (request) => {
    const { profile } = requireAccount(request, state);
    const changes = readChanges(bodyOf(request));
    if (typeof changes === 'string') throw errors.badParams(changes);
    Object.assign(profile, changes);
    // The basic information counts as complete once name, sex, hospital, department and title are there.
    const complete =
      filled(profile.doctorName) &&
      profile.sex !== null &&
      filled(profile.hospitalCode) &&
      filled(profile.departmentsCode) &&
      filled(profile.jobGradeCode);
    profile.basicInfoAuthStatus = complete ? 'COMPLETED' : 'NOT_COMPLETE';
    return ok(null);
  });
};

/** The hospital search and the pull-down dictionaries on the foundation server. */
export const profileFoundationRoutes: ServerRoutes = async (app) => {
  app.post('/hospital/key-query-page', async (request) => {
    const body = bodyOf(request);
    const keyword = (textParam(body, 'hospitalName') ?? '').trim();
    const pn = positiveIntParam(body, 'pn', 1);
    const ps = positiveIntParam(body, 'ps', 10);
    const matches = seedHospitals().filter((h) => h.hospitalName.includes(keyword));
    return ok({ records: matches.slice((pn - 1) * ps, pn * ps), total: matches.length, pn, ps });
  });

  app.post('/pull-down-config/list', async (request) => {
    const type = CONFIG_TYPES.find((t) => t === textParam(bodyOf(request), 'type'));
    if (!type) throw errors.badParams('type');
    return ok(seedConfig(type));
  });
};
