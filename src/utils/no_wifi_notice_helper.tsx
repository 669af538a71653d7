import { getConnectionType } from '../device/network';
import { addBackInterceptor } from '../route/back_interceptors';
import { isOnTopPage } from '../route/navigator';
import { loadOnlyWifi } from './only_wifi';
import { toolkitReady } from './toolkit';

export const PLAY_ON_MOBILE_DATA = '当前使用非WIFI网络，播放将消耗流量，确认要播放该视频吗?';
export const UPLOAD_ON_MOBILE_DATA = '当前使用非WIFI网络，上传将消耗流量，确认要上传该视频吗?';

/** The theme's primary blue. */
const PRIMARY = '#107BFD';

interface DialogApi {
  show(props: Record<string, unknown>): { close(): void };
}

let dialogApi: Promise<DialogApi> | null = null;

/** The dialog's code loads with the first question. */
function loadDialog(): Promise<DialogApi> {
  dialogApi ??= Promise.all([import('antd-mobile/es/components/dialog'), toolkitReady()]).then(
    ([m]) => m.default as unknown as DialogApi,
  );
  return dialogApi;
}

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
    return confirmDialog(container, message);
  },
};

function confirmDialog(container: HTMLElement | null, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let dialog: { close(): void } | null = null;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      removeBack();
      dialog?.close();
      resolve(value);
    };
    const removeBack = addBackInterceptor(() => {
      if (container && !isOnTopPage(container)) return false;
      answer(false);
      return true;
    });
    void loadDialog().then(
      (Dialog) => {
        if (answered) return;
        dialog = Dialog.show({
          title: '提示',
          content: <div style={{ textAlign: 'center' }}>{message}</div>,
          closeOnMaskClick: false,
          closeOnAction: false,
          getContainer: container ?? undefined,
          actions: [
            [
              { key: 'cancel', text: '取消', onClick: () => answer(false) },
              { key: 'ok', text: '确定', style: { color: PRIMARY }, onClick: () => answer(true) },
            ],
          ],
        });
      },
      // Without its code the question cannot be asked: do not use the data.
      () => answer(false),
    );
  });
}
