import type { DoctorUserInfoModel } from './doctor_user_info_model';

/**
 * The avatar row's tap: pick, crop square, upload and register the head picture.
 * Not open yet: the row shows the current picture only.
 */
export async function pickAvatar(_model: DoctorUserInfoModel): Promise<void> {}
