/*
 * Asks real questions through `confirmDialog` and answers them by button, by the back key or by a
 * failed load, checking the boolean that comes out. Motion is reduced for the whole run, so a
 * closed dialog leaves the DOM promptly. Each answered question is awaited through `answered`,
 * which keeps one test's dialog from lingering into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { interceptBack } from '../route/back_interceptors';
import { type ConfirmOptions, confirmDialog } from './confirm_dialog';

// The dialog's animations wait on frames the test DOM does not keep to time.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

async function answered(question: Promise<boolean>, content: string) {
  // Waits for the text to go before handing on the answer, so a dialog that answers but stays open
  // fails here.
  await waitFor(() => expect(screen.queryByText(content)).toBeNull());
  return question;
}

describe('confirmDialog', () => {
  it.each([
    {
      row: 'default texts, confirmed',
      options: {},
      title: '提示',
      press: '确定',
      other: '取消',
      answer: true,
    },
    {
      row: 'default texts, declined',
      options: {},
      title: '提示',
      press: '取消',
      other: '确定',
      answer: false,
    },
    {
      row: 'own texts without a title',
      options: { title: null, cancelText: '稍后再说', okText: '立即下载' } as ConfirmOptions,
      title: null,
      press: '立即下载',
      other: '稍后再说',
      answer: true,
    },
  ])('$row', async ({ options, title, press, other, answer }) => {
    const question = confirmDialog('要继续吗？', options);
    await screen.findByText('要继续吗？');
    // A null title must also suppress the default one, not merely replace it.
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText(other)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText(press));
    });
    expect(await answered(question, '要继续吗？')).toBe(answer);
  });

  it('the back key declines, and once answered the key is no longer taken', async () => {
    const question = confirmDialog('返回键？');
    await screen.findByText('返回键？');
    // True means an open dialog took the key; the false below shows that its interceptor was
    // removed.
    expect(interceptBack()).toBe(true);
    expect(await answered(question, '返回键？')).toBe(false);
    expect(interceptBack()).toBe(false);
  });

  it('declines when the dialog cannot be loaded, rather than never answering', async () => {
    // Modules from earlier tests are cached; clearing them makes the import below load everything
    // anew, under the mock.
    vi.resetModules();
    vi.doMock('antd-mobile/es/components/dialog', () => {
      throw new Error('chunk failed');
    });
    try {
      const fresh = await import('./confirm_dialog');
      expect(await fresh.confirmDialog('加载失败')).toBe(false);
    } finally {
      // Both the mock and the modules loaded under it are dropped, even if the expectation fails.
      vi.doUnmock('antd-mobile/es/components/dialog');
      vi.resetModules();
    }
  });
});
