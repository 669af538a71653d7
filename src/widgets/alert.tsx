import { Dialog } from 'antd-mobile';
import { AppColors } from './colors';

export interface AlertAction {
  text: string;
  onPress: () => void;
}

export interface AlertHandle {
  close(): void;
}

/**
 * A prompt that must be answered: iOS-style, no title, a tap outside does not
 * close it. Opened inside the given page so pages pushed above cover it.
 */
export function showAlert(options: {
  content: string;
  actions: AlertAction[];
  container?: HTMLElement | null;
}): AlertHandle {
  const handler = Dialog.show({
    content: <div style={{ paddingTop: 12, textAlign: 'center' }}>{options.content}</div>,
    closeOnMaskClick: false,
    closeOnAction: false,
    getContainer: options.container ?? undefined,
    actions: [
      options.actions.map((a) => ({
        key: a.text,
        text: a.text,
        style: { color: AppColors.primary },
        onClick: a.onPress,
      })),
    ],
  });
  return { close: () => handler.close() };
}
