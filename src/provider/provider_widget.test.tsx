/*
 * Renders the provider wrapper around a hand-answered model and checks the model's life: one load
 * per committed page, a rebuild on each change, and disposal in a microtask after unmounting. The
 * text on screen has the form label:state:name, so one lookup checks all three, with '-' for a
 * name not yet loaded. The last group renders the empty and error placeholders on their own and
 * checks their texts and the lack of a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import emptyImage from '../assets/images/empty.svg';
import { HttpError, HttpErrorType } from '../http/http_error';
import { ProviderWidget, useProvidedModel } from './provider_widget';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';
import { ViewStateModel } from './view_state_model';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';

/**
 * Its load stays pending until `reply` is called, so a test can look at the busy page first and
 * then choose when the answer arrives.
 */
class DetailModel extends ViewStateModel {
  name: string | null = null;
  loads = 0;
  private answer: ((name: string) => void) | null = null;

  constructor(readonly label = 'first') {
    super();
  }

  loadData(): Promise<void> {
    this.loads++;
    this.setBusy();
    return new Promise((resolve) => {
      // Each load replaces this function, so `reply` settles only the latest one; before any load
      // it does nothing.
      this.answer = (name) => {
        this.name = name;
        this.setIdle();
        resolve();
      };
    });
  }

  reply(name: string): void {
    this.answer?.(name);
  }
}

function Detail({ model, onReady }: { model: DetailModel; onReady?: (m: DetailModel) => void }) {
  return (
    <ProviderWidget
      model={model}
      onReady={onReady}
      builder={(m) => (
        <div>
          {m.label}:{m.viewState}:{m.name ?? '-'}
        </div>
      )}
    />
  );
}

function Status() {
  const m = useProvidedModel<DetailModel>();
  return <span>状态 {m.viewState}</span>;
}

/**
 * Lets queued microtasks run inside `act`. The wrapper puts off its dispose to a microtask, so a
 * check of `disposed` straight after unmounting would come too early.
 */
const flush = () => act(async () => {});

/** A component that suspends until `wake` is called. */
function suspendOnce() {
  let ready = false;
  let resolveWait: () => void = () => {};
  const wait = new Promise<void>((resolve) => {
    resolveWait = resolve;
  });
  return {
    wake() {
      // Set before the promise resolves, so that React's retry finds it true and does not suspend
      // again.
      ready = true;
      resolveWait();
    },
    Suspender() {
      // Throwing a pending promise makes the nearest Suspense boundary show its fallback and try
      // again once the promise resolves.
      if (!ready) throw wait;
      return null;
    },
  };
}

/** A page that makes its own model on each fresh mount and loads it when ready. */
function FreshModelPage({ made }: { made: DetailModel[] }) {
  // State of a tree that was never committed is lost, so a retry runs this initializer again and
  // `made` gains another model.
  const [model] = useState(() => {
    const m = new DetailModel(`model${made.length + 1}`);
    made.push(m);
    return m;
  });
  return <Detail model={model} onReady={(m) => void m.loadData()} />;
}

describe('ProviderWidget', () => {
  it('shows the model unchanged and starts no load without a ready callback', () => {
    const model = new DetailModel();
    render(<Detail model={model} />);
    expect(screen.getByText('first:idle:-')).toBeTruthy();
    expect(model.loads).toBe(0);
  });

  it('starts the load once before the first output and rebuilds on its answer', async () => {
    const model = new DetailModel();
    const onReady = vi.fn((m: DetailModel) => void m.loadData());
    render(
      <StrictMode>
        <Detail model={model} onReady={onReady} />
      </StrictMode>,
    );
    // StrictMode runs the layout effect twice in development; the wrapper's set of readied models
    // stops the second call.
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByText('first:busy:-')).toBeTruthy();
    await act(async () => model.reply('张医生'));
    expect(screen.getByText('first:idle:张医生')).toBeTruthy();
    // StrictMode's simulated unmount has queued a dispose that the remount must cancel. Waiting
    // here gives an uncancelled one time to run before the check.
    await flush();
    expect(model.disposed).toBe(false);
  });

  it('starts no load for a render React throws away before it shows the page', async () => {
    // A sibling that suspends once makes React discard the first render, models and all.
    const gate = suspendOnce();
    const made: DetailModel[] = [];
    render(
      <Suspense fallback={<span>载入中</span>}>
        <FreshModelPage made={made} />
        <gate.Suspender />
      </Suspense>,
    );
    expect(screen.getByText('载入中')).toBeTruthy();
    await act(async () => gate.wake());
    // The model made last belongs to the render that React kept.
    const shown = made.at(-1)!;
    expect(screen.getByText(`${shown.label}:busy:-`)).toBeTruthy();
    // Compares load counts model by model: with two models made, the expected list is [0, 1], so a
    // load started by a discarded render would show.
    expect(made.map((m) => m.loads)).toEqual(made.map((m) => (m === shown ? 1 : 0)));
  });

  it('keeps the first model when the page rebuilds with a fresh one', () => {
    const first = new DetailModel('first');
    const { rerender } = render(<Detail model={first} />);
    const second = new DetailModel('second');
    // The wrapper reads the `model` prop only for its initial state, so this new one is ignored.
    // It also stays undisposed, as the wrapper never took it over.
    rerender(<Detail model={second} />);
    expect(screen.getByText('first:idle:-')).toBeTruthy();
    act(() => first.setEmpty());
    expect(screen.getByText('first:empty:-')).toBeTruthy();
    expect(second.disposed).toBe(false);
  });

  it('disposes the model when the page goes; a later answer notifies nobody', async () => {
    const model = new DetailModel();
    const { unmount } = render(<Detail model={model} onReady={(m) => void m.loadData()} />);
    const listener = vi.fn();
    unmount();
    await flush();
    expect(model.disposed).toBe(true);
    model.addListener(listener);
    // The load was still pending when the page went. Its answer still writes `name`, but the
    // disposed model no longer notifies, so the listener stays silent.
    model.reply('迟到的回答');
    expect(model.name).toBe('迟到的回答');
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the model alive when autoDispose is off', async () => {
    const model = new DetailModel();
    const { unmount } = render(<ProviderWidget model={model} autoDispose={false} builder={() => null} />);
    unmount();
    await flush();
    expect(model.disposed).toBe(false);
  });

  it('hands the model to views below it, which rebuild on its changes', () => {
    const model = new DetailModel();
    render(<ProviderWidget model={model} builder={() => <Status />} />);
    // `Status` gets no props and finds the model through context, so its new text shows that it
    // subscribes by itself.
    act(() => model.setError(new Error('x')));
    expect(screen.getByText(`状态 ${ViewState.error}`)).toBeTruthy();
  });
});

describe('placeholders', () => {
  it.each([
    { message: undefined, title: '暂无数据' },
    { message: '还没有任何评论，好落寞', title: '还没有任何评论，好落寞' },
  ])('the empty placeholder shows "$title" under the empty image', ({ message, title }) => {
    const onPressed = vi.fn();
    const { container } = render(<ViewStateEmptyWidget message={message} onPressed={onPressed} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(emptyImage);
    expect(screen.queryByRole('button')).toBeNull();
    // A handler is passed, yet the placeholder offers nothing to press, so a click on its
    // container must not reach it.
    fireEvent.click(container);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('the error placeholder shows "暂无数据" over the error message under the icon, with no button', () => {
    const model = new DetailModel();
    model.setError(new HttpError(HttpErrorType.badResponse, 'Http status error [500]'));
    render(<ViewStateErrorWidget error={model.viewStateError} onPressed={() => {}} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('Http status error [500]')).toBeTruthy();
    expect(screen.getByRole('img', { name: '加载失败' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the error placeholder falls back to the failure text', () => {
    // With a null message, `ViewStateError` uses its third argument as the message too.
    const error = new ViewStateError(ViewStateErrorType.defaultError, null, 'TypeError: x');
    render(<ViewStateErrorWidget error={error} />);
    expect(screen.getByText('TypeError: x')).toBeTruthy();
  });
});
