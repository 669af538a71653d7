import { HttpManager } from '../http/http_manager';
import { DoctorDetailInfoEntity } from '../model/doctor_detail_info_entity';

/** The doctor-profile calls of the user centre server. */
export class UCenter {
  private static get http(): HttpManager {
    return HttpManager.of('ucenter');
  }

  static async queryDoctorDetailInfo(): Promise<DoctorDetailInfoEntity> {
    const result = await UCenter.http.post('/personal/query-doctor-detail', { showLoading: false });
    return DoctorDetailInfoEntity.fromJson(result);
  }

  /** True when the doctor is bound to a pharmaceutical representative. */
  static queryDoctorRelation(): Promise<unknown> {
    return UCenter.http.post('/personal/query-dtp-represent-exist');
  }
}
