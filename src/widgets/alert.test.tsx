/*
 * Checks who gets the back press while a prompt is open, covered or closed, and that an early
 * close beats the lazy loading. Back interceptors are registered as soon as showAlert is called,
 * so those tests need not wait for the dialog to appear.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interceptBack } from '../route/back_interceptors';
import { type AlertHandle, showAlert } from './alert';

const open: AlertHandle[] = [];

afterEach(() => {
  // Closing also removes the back interceptor, which would otherwise reach the next test; a second
  // close does nothing.
  for (const a of open.splice(0)) a.close();
});

function alert(content: string, options: { onBack?: () => void; container?: HTMLElement } = {}) {
  const handle = showAlert({
    content,
    actions: [{ text: '取消', onPressed: () => handle.close() }],
    ...options,
  });
  open.push(handle);
  return handle;
}

describe('showAlert', () => {
  it('takes the device back press while open: runs its back action, or swallows it', async () => {
    const onBack = vi.fn();
    const withBack = alert('有返回', { onBack });
    expect(interceptBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    withBack.close();
    alert('无返回');
    expect(interceptBack()).toBe(true);
    // Index 1 is the second prompt, as closed handles stay in the array.
    open[1].close();
    expect(interceptBack()).toBe(false);
  });

  it('leaves back to the navigator while a page above covers it', () => {
    const section = document.createElement('section');
    section.className = 'nav-page nav-below';
    document.body.append(section);
    const onBack = vi.fn();
    alert('被覆盖', { onBack, container: section });
    expect(interceptBack()).toBe(false);
    section.className = 'nav-page nav-top';
    expect(interceptBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    section.remove();
  });

  it('a prompt closed before its code has loaded never opens', async () => {
    alert('早关').close();
    // Once this later prompt shows, the shared load has finished, so the first had its chance to
    // open.
    alert('晚开');
    expect(await screen.findByText('晚开')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('早关')).toBeNull());
  });
});
