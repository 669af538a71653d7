import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Loading } from './loading';

/** The kit's views each live in a box of their own under the body, removed once the view has closed. */
function viewBoxes(): Element[] {
  return [...document.body.children].filter((el) => el.tagName === 'DIV');
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

describe('loading overlay', () => {
  // The kit's view commits a moment after the call and starts its fade-in a frame after that:
  // calls that end before, inside and after that window.
  it('calls that end at any moment leave no box behind', async () => {
    const before = viewBoxes().length;
    for (const ms of [0, 1, 2, 3, 5, 8, 12, 20, 40]) {
      Loading.show('加载中...');
      await new Promise((resolve) => setTimeout(resolve, ms));
      Loading.dismiss();
    }
    await waitFor(() => expect(viewBoxes()).toHaveLength(before), { timeout: 3000 });
  });

  it('an older overlay dismissed before it showed never closes the newer one', async () => {
    Loading.show('加载中...');
    await new Promise((resolve) => setTimeout(resolve, 2));
    Loading.dismiss();
    Loading.show('保存中...');
    // The newer overlay is not closed by the older one's dismissal.
    await waitFor(() => expect(document.querySelector('.app-loading')?.textContent).toContain('保存中...'));
    await nextFrame();
    await nextFrame();
    expect(document.body.textContent).toContain('保存中...');
    expect(Loading.current).toBe('loading');
    Loading.dismiss();
  });
});
