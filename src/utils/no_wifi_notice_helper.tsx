import Dialog from 'antd-mobile/es/components/dialog';
import { getConnectionType } from '../device/network';
import { loadOnlyWifi } from './only_wifi';

export const PLAY_ON_MOBILE_DATA = '当前使用非WIFI网络，播放将消耗流量，确认要播放该视频吗?';
export const UPLOAD_ON_MOBILE_DATA = '当前使用非WIFI网络，上传将消耗流量，确认要上传该视频吗?';

/** The theme's primary blue. */
const PRIMARY = '#107BFD';

/** Asks before a video plays or uploads over mobile data. */
export const NoWifiNoticeHelper = {
  /**
   * True to go on: the "only_wifi" rule is off (absent counts as on), the phone is not on
   * mobile data, or the doctor confirmed. False when the doctor declined. Never fails.
   * `container` is the page the dialog opens in (see `usePageElement`).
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
    return confirmDialog(container, message);
  },
};

function confirmDialog(container: HTMLElement | null, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      handler.close();
      resolve(value);
    };
    const handler = Dialog.show({
      title: '提示',
      content: <div style={{ textAlign: 'center' }}>{message}</div>,
      closeOnMaskClick: false,
      closeOnAction: false,
      getContainer: container ?? undefined,
      // Closed any other way (the page going away, say) counts as declined.
      onClose: () => answer(false),
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => answer(false) },
          { key: 'ok', text: '确定', style: { color: PRIMARY }, onClick: () => answer(true) },
        ],
      ],
    });
  });
}
