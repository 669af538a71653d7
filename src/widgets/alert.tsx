import { addBackInterceptor } from '../route/back_interceptors';
import { isOnTopPage } from '../route/navigator';
import { toolkitReady } from '../utils/toolkit';
import { AppColors } from './colors';

export interface AlertAction {
  text: string;
  onPressed: () => void;
}

export interface AlertHandle {
  close(): void;
}

interface DialogApi {
  show(props: Record<string, unknown>): { close(): void };
}

let dialogApi: Promise<DialogApi> | null = null;

/** The dialog's code loads with the first prompt, not with the page that may show one. */
function loadDialog(): Promise<DialogApi> {
  dialogApi ??= Promise.all([import('antd-mobile/es/components/dialog'), toolkitReady()]).then(
    ([m]) => m.default as unknown as DialogApi,
  );
  return dialogApi;
}

/**
 * A prompt that must be answered: iOS-style, no title, a tap outside does not
 * close it. Opened inside the given page so pages pushed above cover it.
 * While it is open and its page is on top, the device's back button runs `onBack`
 * (or does nothing), never closing the app. A prompt closed before its code has
 * loaded never opens.
 */
export function showAlert(options: {
  /** Most prompts have none. */
  title?: string;
  content: string;
  actions: AlertAction[];
  container?: HTMLElement | null;
  onBack?: () => void;
  /** Runs when the prompt's code cannot be loaded, so it never opens. */
  onLoadFailed?: () => void;
}): AlertHandle {
  let closed = false;
  let dialog: { close(): void } | null = null;
  const container = options.container ?? null;
  const removeBack = addBackInterceptor(() => {
    if (container && !isOnTopPage(container)) return false;
    options.onBack?.();
    return true;
  });
  void loadDialog().then(
    (Dialog) => {
      if (closed) return;
      dialog = Dialog.show({
        title: options.title,
        content: <div style={{ paddingTop: 12, textAlign: 'center' }}>{options.content}</div>,
        closeOnMaskClick: false,
        closeOnAction: false,
        getContainer: container ?? undefined,
        actions: [
          options.actions.map((a) => ({
            key: a.text,
            text: a.text,
            style: { color: AppColors.primary },
            onClick: a.onPressed,
          })),
        ],
      });
    },
    () => {
      if (!closed) options.onLoadFailed?.();
    },
  );
  return {
    close: () => {
      if (closed) return;
      closed = true;
      removeBack();
      dialog?.close();
    },
  };
}
