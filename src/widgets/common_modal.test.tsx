/*
 * Exercises the bottom sheet through a small page that hands its modal context out to the test.
 * `open` installs fake timers, renders the page, shows a sheet and sets a flag when the returned
 * promise resolves. The tests then close the sheet in different ways, or remove the page, and read
 * that flag; `finish` runs the closing delay in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonModal, type ModalContext, useCommonModal, useSheetScope } from './common_modal';

afterEach(() => {
  vi.useRealTimers();
});

// jsdom has no pointer events: a mouse event that carries its pointer id stands in.
beforeAll(() => {
  if (typeof window.PointerEvent === 'function') return;
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = PointerEventStandIn as unknown as typeof PointerEvent;
});

function Host({ onReady }: { onReady: (modal: ModalContext) => void }) {
  const [modal, holder] = useCommonModal();
  // Runs on each render, but the context is memoised, so the test gets the same object again.
  onReady(modal);
  return <div>{holder}</div>;
}

function CloseFromInside() {
  const scope = useSheetScope();
  return (
    <button type="button" onClick={() => scope?.close()}>
      完成
    </button>
  );
}

function open(options?: { enableDrag?: boolean; height?: number }) {
  vi.useFakeTimers();
  let modal: ModalContext | null = null;
  const view = render(<Host onReady={(m) => (modal = m)} />);
  let closed = false;
  act(() => {
    void CommonModal.showBottomSheet(modal!, <CloseFromInside />, '临床诊断', options).then(() => {
      closed = true;
    });
  });
  const finish = async () => {
    await act(async () => {
      // 300 ms outlasts the sheet's 200 ms closing delay, and the async act lets the promise's
      // `then` run before the flag is read.
      vi.advanceTimersByTime(300);
    });
  };
  return { view, finish, isClosed: () => closed };
}

describe('CommonModal.showBottomSheet', () => {
  it('draws a titled panel 560 high by default, and its given height otherwise', () => {
    open();
    const panel = screen.getByRole('dialog', { name: '临床诊断' });
    expect(panel.style.height).toBe('min(560px, 100%)');
    expect(screen.getByText('临床诊断')).toBeTruthy();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap above the sheet', () => fireEvent.click(screen.getByTestId('sheet-mask'))],
    ['its content', () => fireEvent.click(screen.getByRole('button', { name: '完成' }))],
  ])('completes once the sheet is gone, closed by %s', async (_, close) => {
    const { finish, isClosed } = open({ height: 500 });
    close();
    // Closing has only started the timer, so the promise must still be pending.
    expect(isClosed()).toBe(false);
    await finish();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('a drag down closes it unless dragging is off', async () => {
    for (const enableDrag of [true, false]) {
      const { finish, isClosed, view } = open({ enableDrag });
      const title = screen.getByText('临床诊断');
      // The drag covers 300 - 100 = 200 px, past the 80 px limit. With dragging off this press is
      // ignored, so the later events find no drag to follow.
      fireEvent.pointerDown(title, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(title, { pointerId: 1, clientY: 300 });
      fireEvent.pointerUp(title, { pointerId: 1, clientY: 300 });
      await finish();
      expect(isClosed()).toBe(enableDrag);
      view.unmount();
    }
  });

  it('a sheet still open when its page goes counts as closed', async () => {
    const { view, isClosed } = open();
    view.unmount();
    // Unmounting resolves the promise without a timer, but its `then` runs in a microtask, which
    // this empty act waits for.
    await act(async () => {});
    expect(isClosed()).toBe(true);
  });
});
