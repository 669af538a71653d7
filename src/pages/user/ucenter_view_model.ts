import type { JsonMap } from '../../model/json';
import { ViewStateModel } from '../../provider/view_state_model';

/** The signed-in doctor's profile, app-wide. Until the profile loads it holds none. */
export class UserInfoViewModel extends ViewStateModel {
  data: JsonMap | null = null;

  async queryDoctorInfo(): Promise<void> {}
}
