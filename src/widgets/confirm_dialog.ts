import { showAlert } from './alert';

export interface ConfirmOptions {
  /** The page the dialog opens in (`usePageElement`), so a page pushed above covers it. */
  container?: HTMLElement | null;
  /** "提示" unless given; null for none. */
  title?: string | null;
  /** "取消" unless given: answers false. */
  cancelText?: string;
  /** "确定" unless given: answers true. */
  okText?: string;
}

/**
 * An iOS-style question with two actions; a tap outside does not close it. True only for
 * the second action: the back key, and a dialog whose code cannot load, answer false.
 */
export function confirmDialog(content: string, options: ConfirmOptions = {}): Promise<boolean> {
  const { container = null, title = '提示', cancelText = '取消', okText = '确定' } = options;
  return new Promise((resolve) => {
    const answer = (value: boolean) => {
      handle.close();
      resolve(value);
    };
    const handle = showAlert({
      title: title ?? undefined,
      content,
      container,
      actions: [
        { text: cancelText, onPressed: () => answer(false) },
        { text: okText, onPressed: () => answer(true) },
      ],
      onBack: () => answer(false),
      onLoadFailed: () => answer(false),
    });
  });
}
