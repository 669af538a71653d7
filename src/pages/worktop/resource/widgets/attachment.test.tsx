/*
 * Drives the attachment view from the tap on its button to the closed viewer and checks that study
 * time is counted exactly while the document is open. Native plugins and the address lookup are
 * replaced by fakes, while the timer is a real StudyTimer reading a clock that the tests move by
 * hand. The device tests steer the fake download and the fake system viewer; the browser test
 * closes the in-page viewer with the back key. Much of the flow is asynchronous, so steps wait for
 * a visible effect before going on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interceptBack } from '../../../../route/back_interceptors';
import { fakeDevice, fakeViewer } from '../../../../test/fake_native_plugins';
import { Loading } from '../../../../utils/loading';
import { ResourceModel } from '../model/resource_model';
import { StudyTimer } from '../study_timer';

vi.mock('../../../../device/native_plugins', () => import('../../../../test/fake_native_plugins'));
vi.mock('./tmp_url', () => ({ tmpUrlOf: vi.fn() }));

/**
 * Imported after the mocks are declared, and the same mocked function the component calls, so a
 * test can change the address it yields.
 */
const { tmpUrlOf } = await import('./tmp_url');
const { Attacement } = await import('./attachment');

const ADDRESS = 'https://oss.example/resource/antibiotics.pdf';

/**
 * Deliberately not reset between tests: the nth tap is placed n times ten seconds ahead, which
 * keeps any two taps apart.
 */
let presses = 0;

/** Tap "在线阅读" on a plan attachment whose page counts with `timer`. */
function openWith(timer: StudyTimer): void {
  const data = ResourceModel.fromJson({
    title: '会议资料2',
    attachmentOssId: 'oss-1',
    contentType: 'ATTACHMENT',
  });
  render(
    <Attacement
      data={data}
      openTimer={() => timer.start()}
      closeTimer={() => timer.cancel()}
      onContentTap={() => {}}
    />,
  );
  // The app's press debounce is app-wide: each test's tap comes well after the last one.
  const at = Date.now() + 10_000 * ++presses;
  // The date is frozen for the click alone and restored at once. The study timer does not notice,
  // since it reads its own clock.
  const clock = vi.spyOn(Date, 'now').mockReturnValue(at);
  fireEvent.click(screen.getByRole('button', { name: '在线阅读' }));
  clock.mockRestore();
}

/**
 * The study timer's clock in milliseconds: adding 7_000 makes seven counted seconds.
 */
let now = 0;
beforeEach(() => {
  now = 0;
  fakeDevice.reset();
  fakeViewer.reset();
  (globalThis as Record<string, unknown>).androidBridge = {};
  vi.mocked(tmpUrlOf).mockResolvedValue(ADDRESS);
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).androidBridge;
  vi.restoreAllMocks();
});

describe('the attachment on a device', () => {
  it('counts while the system viewer shows the document and stops when the doctor leaves it', async () => {
    const timer = new StudyTimer(() => now);
    openWith(timer);
    // The download starts only after the address promise has resolved, so it cannot be expected
    // right after the tap.
    await waitFor(() => expect(fakeDevice.transfers).toHaveLength(1));
    // The answer must be in place before the transfer finishes, as finishing is what lets the flow
    // go on.
    fakeDevice.answers.set(ADDRESS, { status: 200, body: '%PDF-1.7' });
    fakeDevice.transfers[0]!.finish();
    await waitFor(() => expect(fakeViewer.showing).toBe(true));
    now += 7_000;
    expect(timer.isCounting).toBe(true);
    fakeViewer.close();
    await waitFor(() => expect(timer.isCounting).toBe(false));
    expect(timer.countedSeconds).toBe(7);
    // The clock now stands at 12 seconds, but the count stays at 7 because it was stopped when the
    // viewer closed.
    now += 5_000;
    expect(timer.countedSeconds).toBe(7);
    timer.dispose();
  });

  it.each([
    ['a download that fails', () => fakeDevice.transfers[0]!.fail()],
    ['an address that is not HTTPS', null],
  ])('%s says "打开失败" and stops the count', async (_, fail) => {
    // Overrides the HTTPS address set up before each test. This row has no transfer to fail, so
    // null takes the place of the failing step.
    if (fail === null) vi.mocked(tmpUrlOf).mockResolvedValue('http://oss.example/a.pdf');
    const timer = new StudyTimer(() => now);
    openWith(timer);
    if (fail !== null) {
      await waitFor(() => expect(fakeDevice.transfers).toHaveLength(1));
      fail();
    }
    await waitFor(() => expect(vi.mocked(Loading.toast)).toHaveBeenCalledWith('打开失败'));
    // No further wait is needed: the component shows the message and stops the timer in one
    // synchronous run.
    expect(timer.isCounting).toBe(false);
    expect(fakeViewer.shown).toHaveLength(0);
    timer.dispose();
  });
});

describe('the attachment in a browser', () => {
  it('the back key closes the PDF before it reaches the page and stops the count', async () => {
    // Must happen before the component opens the document, since the setup before each test has
    // just put this global in place.
    delete (globalThis as Record<string, unknown>).androidBridge;
    const timer = new StudyTimer(() => now);
    openWith(timer);
    const viewer = await screen.findByTestId('document-previewer');
    expect(timer.isCounting).toBe(true);
    // True means the press was used up by the open viewer, so the page behind it does not go back.
    expect(interceptBack()).toBe(true);
    await waitFor(() => expect(timer.isCounting).toBe(false));
    expect(viewer.isConnected).toBe(false);
    // With the viewer gone its interceptor must be gone too, otherwise the next back press would
    // be swallowed.
    expect(interceptBack()).toBe(false);
    timer.dispose();
  });
});
