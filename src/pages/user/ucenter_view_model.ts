import type { DoctorDetailInfoEntity } from '../../model/doctor_detail_info_entity';
import { registerIndependentService } from '../../provider/provider_manager';
import { ViewStateModel } from '../../provider/view_state_model';
import { UCenter } from '../../service/ucenter_service';

/** The signed-in doctor's profile, app-wide. Its view state stays idle. */
export class UserInfoViewModel extends ViewStateModel {
  data: DoctorDetailInfoEntity | null = null;

  /** A failure reaches the caller; the previous profile stays. */
  async queryDoctorInfo(): Promise<void> {
    this.data = await UCenter.queryDoctorDetailInfo();
    this.notifyListeners();
  }
}

registerIndependentService(UserInfoViewModel, () => new UserInfoViewModel());
