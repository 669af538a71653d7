import { getConnectionType } from '../device/network';
import { loadOnlyWifi } from '../utils/only_wifi';
import { confirmDialog } from './confirm_dialog';

export const PLAY_ON_MOBILE_DATA = '当前使用非WIFI网络，播放将消耗流量，确认要播放该视频吗?';
export const UPLOAD_ON_MOBILE_DATA = '当前使用非WIFI网络，上传将消耗流量，确认要上传该视频吗?';

/** Asks before a video plays or uploads over mobile data. */
export const NoWifiNoticeHelper = {
  /**
   * True to go on: the "only_wifi" rule is off (absent counts as on), the phone is not on
   * mobile data, or the doctor confirmed. False when the doctor declined (the back key
   * declines too). Never fails. `container` is the page the dialog opens in (`usePageElement`);
   * without one it opens over everything.
   */
  async checkConnect(container: HTMLElement | null, message: string): Promise<boolean> {
    if (!(await loadOnlyWifi())) return true;
    let type: Awaited<ReturnType<typeof getConnectionType>>;
    try {
      type = await getConnectionType();
    } catch {
      return true;
    }
    if (type !== 'cellular') return true;
    return confirmDialog(message, { container });
  },
};
