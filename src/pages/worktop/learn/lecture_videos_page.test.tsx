/*
 * Renders the lecture upload page on a navigator and checks that typing, picking, uploading and
 * closing work through its real model. The device functions are mocked and submissions are
 * answered by the scripted gateway, which collects their bodies. Debouncing and the closing delay
 * run on real time, so the helpers wait between presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { putLocalFile } from '../../../device/local_files';
import { OssFileEntity } from '../../../model/oss_file_entity';
import { OssService } from '../../../service/oss_service';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { renderPage } from '../../../test/render_page';
import { resetDebounceHistoryForTest } from '../../../utils/debounce';
import { Loading } from '../../../utils/loading';

/**
 * `vi.mock` is moved above the imports, so the functions its factory uses have to be hoisted with
 * it.
 */
const device = vi.hoisted(() => ({
  pickVideo: vi.fn<() => Promise<string | null>>(),
  compressVideo: vi.fn<(path: string) => Promise<string>>(),
  clearCompressed: vi.fn(async () => {}),
}));
// The real module is spread first and these three functions over it, so its other exports, such as
// `LECTURE_MAX_SECONDS`, keep their values.
vi.mock('../../../device/lecture_video', async (original) => ({
  ...(await original<object>()),
  ...device,
}));

const gateway = scriptedGateway();
const urls = URL as unknown as { createObjectURL: unknown; revokeObjectURL: unknown };
const saved = { create: urls.createObjectURL, revoke: urls.revokeObjectURL };

beforeAll(async () => {
  // jsdom has no media playback.
  for (const name of ['pause', 'load'] as const) {
    Object.defineProperty(HTMLMediaElement.prototype, name, { configurable: true, value: () => {} });
  }
  // jsdom has no object URLs, so a fixed address serves for a local video; the saved values are
  // put back after the last test.
  urls.createObjectURL = () => 'blob:local/lecture';
  urls.revokeObjectURL = () => {};
  // Loads both pages up front with 30 s allowed, so that their first import does not use up a
  // test's own waiting time.
  await Promise.all([import('./lecture_videos_page'), import('./look_course_page')]);
}, 30_000);
afterAll(() => {
  urls.createObjectURL = saved.create;
  urls.revokeObjectURL = saved.revoke;
});

let submits: Record<string, string>[];
/**
 * Called at each request, so a test can turn a refusal into a success between two presses.
 */
let submitAnswer: () => Response;

beforeEach(() => {
  resetDebounceHistoryForTest();
  submits = [];
  submitAnswer = () => ok(null);
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  device.pickVideo.mockReset();
  device.compressVideo.mockReset();
  // Clears the recorded calls alone: the model calls `.catch` on the result, so this must go on
  // returning a promise.
  device.clearCompressed.mockClear();
  // The model's player reads the file behind the path. With compression handing back the same
  // path, this one blob serves both steps.
  const path = putLocalFile('/local/video/1/lecture.webm', new Blob(['v'], { type: 'video/webm' }));
  device.pickVideo.mockResolvedValue(path);
  device.compressVideo.mockImplementation(async (p) => p);
  gateway.use(
    http.post(url('server', '/doctor-lecture/submit'), async ({ request }) => {
      submits.push((await request.json()) as Record<string, string>);
      return submitAnswer();
    }),
  );
});

function stored(ossId: string): OssFileEntity {
  return OssFileEntity.fromJson({ ossId, name: 'lecture.webm', type: 'webm', url: 'u' });
}

/**
 * The page opens above "/look_course_page", which gives it somewhere to return to when it closes.
 */
async function open(args: Record<string, unknown>) {
  const opened = await renderPage('/lecture_videos', { args, below: '/look_course_page' });
  await screen.findByText('上传视频');
  return opened;
}

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The video box takes a tap only 500 ms after any other debounced press. */
async function pickVideo() {
  await pause(520);
  fireEvent.click(screen.getByRole('button', { name: '添加视频' }));
  // This button replaces the first one when the model has its player, so finding it means that the
  // pick is complete.
  await screen.findByRole('button', { name: '重新选择视频' });
}

function upload() {
  fireEvent.click(screen.getByRole('button', { name: '上传并提交' }));
}

const FIRST = {
  learnPlanId: 7,
  resourceId: 71,
  taskName: '讲'.repeat(60),
  doctorName: '医生的名字很长很长很长了',
  reLearn: false,
};

describe('LectureVideosPage', () => {
  it('fills title and presenter from the plan, cut to 50 and 10 characters', async () => {
    await open(FIRST);
    const [title, presenter] = screen.getAllByRole('textbox') as HTMLInputElement[];
    await waitFor(() => expect(title.value).toBe('讲'.repeat(50)));
    expect(presenter.value).toBe('医生的名字很长很长很');
    // A scripted change is not held back by the input's `maxLength`, so 60 characters reach the
    // model and its own cut to 50 is what shows.
    fireEvent.change(title, { target: { value: '题'.repeat(60) } });
    expect(title.value).toHaveLength(50);
  });

  it('after a refused submission a retry sends the stored video without uploading it again', async () => {
    const uploadSpy = vi.spyOn(OssService, 'upload').mockResolvedValue(stored('oss-3'));
    submitAnswer = () => fail('500', '服务繁忙');
    const { names } = await open(FIRST);
    await pickVideo();
    await pause(350);
    upload();
    await waitFor(() => expect(submits).toHaveLength(1));
    await pause(350);
    submitAnswer = () => ok(null);
    upload();
    await waitFor(() => expect(submits).toHaveLength(2));
    expect(uploadSpy).toHaveBeenCalledTimes(1);
    expect(submits.map((s) => s.videoOssId)).toEqual(['oss-3', 'oss-3']);
    // The page closes 1000 ms after success, which is as long as `waitFor` waits by default, hence
    // the longer timeout.
    await waitFor(() => expect(names()).toEqual(['/look_course_page']), { timeout: 2000 });
    uploadSpy.mockRestore();
  });
});
