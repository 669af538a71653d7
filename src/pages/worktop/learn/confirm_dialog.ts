import { showAlert } from '../../../widgets/alert';

/**
 * The iOS-style question of the plan pages: title "提示", "取消" (false) and "确定" (true).
 * The back key answers false. Opened inside `container` so a page pushed above covers it.
 */
export function confirmDialog(container: HTMLElement | null, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (value: boolean) => {
      handle.close();
      resolve(value);
    };
    const handle = showAlert({
      title: '提示',
      content,
      container,
      actions: [
        { text: '取消', onPress: () => answer(false) },
        { text: '确定', onPress: () => answer(true) },
      ],
      onBack: () => answer(false),
    });
  });
}
