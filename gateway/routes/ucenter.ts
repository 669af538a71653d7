import { ok } from '../envelope';
import { requireAccount, type ServerRoutes } from '../request_helpers';

export const ucenterRoutes: ServerRoutes = async (app, { state }) => {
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
};
