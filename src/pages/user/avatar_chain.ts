import type { JsonMap } from '../../model/json';
import type { OssFileEntity } from '../../model/oss_file_entity';
import type { PageContext } from '../../route/page_context';
import { OssService } from '../../service/oss_service';
import { log } from '../../utils/log';
import { showSimpleToast } from '../../utils/simple_toast';
import { DialogHelper } from '../../widgets/photo/dialog_helper';
import { ImageHelper } from '../../widgets/photo/image_helper';
import type { DoctorUserInfoModel } from './doctor_user_info_model';
import { updateHeadPic } from './service';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `url` with `key=value` added after a single "?" (or "&" when it has a query); nothing is added for a missing value. */
export function withQuery(url: string, key: string, value: string | null | undefined): string {
  if (value == null || value === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`;
}

/**
 * The profile's photo after the head picture changed: the new address carrying the photo id,
 * and the photo's id and stored name kept, so the next whole-profile save still names it.
 * Null when the answer holds no address.
 */
export function headPicPhoto(reply: unknown, entity: OssFileEntity): JsonMap | null {
  if (typeof reply !== 'string' || reply === '') return null;
  return { ossId: entity.ossId, url: withQuery(reply, 'ossId', entity.ossId), name: entity.name };
}

export interface AvatarChainDeps {
  upload: (path: string) => Promise<OssFileEntity>;
  updateHeadPic: (entity: OssFileEntity) => Promise<unknown>;
}

const defaultDeps: AvatarChainDeps = {
  upload: (path) => OssService.upload(path),
  updateHeadPic: (entity) => updateHeadPic(entity),
};

/**
 * The avatar row's tap: source sheet, one compressed picture, the square crop, the upload and
 * the head-picture call; then the row shows the new picture. Stopping at any step changes
 * nothing; only a crop page left without a picture says "图片处理失败".
 */
export async function pickAvatar(
  model: DoctorUserInfoModel,
  context: PageContext,
  deps: AvatarChainDeps = defaultDeps,
): Promise<void> {
  const row = await DialogHelper.showBottom(context);
  if (row !== 0 && row !== 1) return;
  await wait(500);
  let picked: string | null;
  try {
    picked = await ImageHelper.pickSingleImage(context, row);
  } catch (e) {
    log.debug(`avatar not processed: ${(e as Error)?.name}`);
    showSimpleToast('图片处理失败', { position: 'bottom', seconds: 1 });
    return;
  }
  if (!picked) return;
  const cropped = await ImageHelper.cropImage(context, picked);
  if (!cropped) {
    showSimpleToast('图片处理失败', { position: 'bottom', seconds: 1 });
    return;
  }
  try {
    const entity = await deps.upload(cropped);
    const photo = headPicPhoto(await deps.updateHeadPic(entity), entity);
    if (!photo || !model.doctorData) return;
    model.doctorData.fullFacePhoto = photo;
    model.notifyListeners();
  } catch (e) {
    // The upload or the client has already reported it; the former picture stays.
    log.debug(`avatar not changed: ${(e as Error)?.name}`);
  }
}
