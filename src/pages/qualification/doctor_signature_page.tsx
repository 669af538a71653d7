import { useEffect, useRef, useState } from 'react';
import { putLocalFile } from '../../device/local_files';
import { useNavigator, useRoute } from '../../route/navigator';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { AppColors } from '../../widgets/colors';
import { type SignerBoardHandle, SignerBoardWidget } from '../../widgets/signer_board_widget';

/**
 * Where the signature is kept until its upload: the app's own storage (memory here), never a
 * shared folder; the form deletes it once uploaded. Each confirmed signature replaces the last.
 */
export const SIGNATURE_PATH = '/local/documents/doctor_signature.png';

function isPortraitWindow(): boolean {
  return typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
}

/** Where the screen could not be turned, the page turns itself a quarter clockwise. */
function turnedLocal(clientX: number, clientY: number, board: HTMLElement) {
  const r = board.getBoundingClientRect();
  return { x: clientY - r.top, y: r.right - clientX };
}

const button = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  fontFamily: 'inherit',
  boxSizing: 'border-box',
} as const;

/** The signature page, shown in landscape: "返回", "清空", and "确认" which returns the PNG's path. */
export function DoctorSignatureWidget() {
  const nav = useNavigator();
  const route = useRoute();
  const board = useRef<SignerBoardHandle>(null);
  const [turned, setTurned] = useState(isPortraitWindow);
  const closing = useRef(false);
  const saving = useRef(false);

  useEffect(() => {
    const onResize = () => setTurned(isPortraitWindow());
    window.addEventListener('resize', onResize);
    // Back (the device's key or the browser's) does nothing here: the page is left through its buttons.
    route.willPop = () => false;
    return () => {
      window.removeEventListener('resize', onResize);
      route.willPop = null;
    };
  }, [route]);

  /** Closes this page once, and only this page. */
  const close = (path?: string) => {
    if (closing.current || nav.current !== route) return;
    closing.current = true;
    nav.pop(path);
  };

  const confirm = async () => {
    if (saving.current || closing.current) return;
    const handle = board.current;
    if (!handle) return;
    if (handle.isPaintted()) {
      Loading.toast('请输入电子签名');
      return;
    }
    saving.current = true;
    try {
      const png = await handle.capture();
      close(putLocalFile(SIGNATURE_PATH, png));
    } catch (e) {
      log.debug(`signature not saved: ${(e as Error)?.name}`);
    } finally {
      saving.current = false;
    }
  };

  const frame = turned
    ? ({
        position: 'fixed',
        top: 0,
        left: '100vw',
        width: '100vh',
        height: '100vw',
        transform: 'rotate(90deg)',
        transformOrigin: 'top left',
      } as const)
    : ({ position: 'fixed', inset: 0 } as const);

  return (
    <div
      data-testid="signature-page"
      data-turned={turned}
      style={{ ...frame, background: AppColors.pageBackground, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, padding: '16px 36px 0' }}>
        <SignerBoardWidget ref={board} toLocal={turned ? turnedLocal : undefined} />
      </div>
      <div style={{ display: 'flex', gap: 24, margin: '16px 36px' }}>
        <button
          type="button"
          onClick={() => {
            if (!saving.current) close();
          }}
          style={{
            ...button,
            background: AppColors.white,
            border: `2px solid ${AppColors.primary}`,
            color: '#666666',
          }}
        >
          返回
        </button>
        <button
          type="button"
          onClick={() => board.current?.reset()}
          style={{
            ...button,
            background: AppColors.white,
            border: `2px solid ${AppColors.primary}`,
            color: '#666666',
          }}
        >
          清空
        </button>
        <button
          type="button"
          onClick={() => void confirm()}
          style={{ ...button, background: AppColors.primary, border: 'none', color: AppColors.white }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

export default DoctorSignatureWidget;
