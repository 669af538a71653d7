/*
 * Mounts four groups of user routes on one app, then adds three POST handlers that answer from an
 * account's profile. Each handler gives the request and the shared state to requireAccount, reads
 * the account it returns and wraps the result in ok. One answer is a short selection of profile
 * keys, one is the whole profile built by doctorDetail, and one is a plain boolean.
 */
import { ok } from '../envelope';
import { requireAccount, type ServerRoutes } from '../request_helpers';
import type { DoctorProfile } from '../seed';
import { patientUcenterRoutes } from './patient';
import { profileUcenterRoutes } from './profile';
import { qualificationUcenterRoutes } from './qualification';
import { userCenterRoutes } from './user_center';

/** The 20-key profile, keys in the order the app writes them back (headPicUrl before the photo). */
export function doctorDetail(profile: DoctorProfile): Record<string, unknown> {
  // A profile without a photo answers null, not an object of nulls. A photo is copied key by key,
  // so a key added to FacePhoto is not answered until it is listed below.
  const photo = profile.fullFacePhoto;
  return {
    doctorName: profile.doctorName,
    doctorMobile: profile.doctorMobile,
    sex: profile.sex,
    hospitalName: profile.hospitalName,
    hospitalCode: profile.hospitalCode,
    departmentsName: profile.departmentsName,
    departmentsCode: profile.departmentsCode,
    jobGradeName: profile.jobGradeName,
    jobGradeCode: profile.jobGradeCode,
    briefIntroduction: profile.briefIntroduction,
    speciality: profile.speciality,
    practiceDepartmentName: profile.practiceDepartmentName,
    practiceDepartmentCode: profile.practiceDepartmentCode,
    authStatus: profile.authStatus,
    basicInfoAuthStatus: profile.basicInfoAuthStatus,
    rejectReson: profile.rejectReson,
    doctorUserId: profile.doctorUserId,
    doctorId: profile.doctorId,
    headPicUrl: profile.headPicUrl,
    fullFacePhoto: photo === null ? null : { ossId: photo.ossId, url: photo.url, name: photo.name },
  };
}

export const ucenterRoutes: ServerRoutes = async (app, { state }) => {
  await profileUcenterRoutes(app, { state });
  await patientUcenterRoutes(app, { state });
  await userCenterRoutes(app, { state });
  await qualificationUcenterRoutes(app, { state });

  // userId and mobile are read from the account; the profile's own copies, doctorUserId and
  // doctorMobile, are not used here.
  app.post('/my/query', async (request) => {
    const { userId, mobile, profile } = requireAccount(request, state);
    return ok({
      userId,
      doctorId: profile.doctorId,
      doctorName: profile.doctorName,
      mobile,
      sex: profile.sex,
      hospitalName: profile.hospitalName,
      departmentsName: profile.departmentsName,
      jobGradeName: profile.jobGradeName,
      headPicUrl: profile.headPicUrl,
      authStatus: profile.authStatus,
      basicInfoAuthStatus: profile.basicInfoAuthStatus,
    });
  });

  app.post('/personal/query-doctor-detail', async (request) =>
    ok(doctorDetail(requireAccount(request, state).profile)),
  );

  // Whether the doctor is bound to a pharmaceutical representative.
  app.post('/personal/query-dtp-represent-exist', async (request) =>
    ok(requireAccount(request, state).representative !== null),
  );
};
