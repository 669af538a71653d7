/*
 * Drives `LectureUploadModel` through its injected services, timers and questions, with no page,
 * device or network. `upload()` builds a model whose services succeed at once and records what was
 * submitted, toasted and scheduled. A test overrides the one service it is about, then follows the
 * page's order: `start` fills the form, `pick` supplies a video, `submit` sends it. The cases
 * cover length limits, failures, retries, the questions before an upload, and release of players.
 */
import { describe, expect, it, vi } from 'vitest';
import { OssFileEntity } from '../../../model/oss_file_entity';
import type { Timers } from '../../../utils/timers';
import type { VideoPlayerController } from '../../../widgets/video/video_player_controller';
import { LearnRecordingItem } from '../model/learn_detail_item';
import {
  CLOSE_AFTER_MS,
  CONFIRM_UPLOAD,
  LectureUploadModel,
  type LectureUploadQuestions,
  type LectureUploadServices,
} from './lecture_upload_model';

function stored(ossId: string): OssFileEntity {
  return OssFileEntity.fromJson({ ossId, name: 'lecture.webm', type: 'webm', url: 'u' });
}

/**
 * The model itself calls nothing but `pause` and `dispose` on a player, so these two are enough
 * and the cast covers the rest.
 */
function player(): VideoPlayerController {
  return { pause: vi.fn(async () => {}), dispose: vi.fn() } as unknown as VideoPlayerController;
}

/** A model over stand-ins: every service answers at once unless a test says otherwise. */
function upload(over: Partial<LectureUploadServices> = {}) {
  const submits: Record<string, string>[] = [];
  const toasts: string[] = [];
  const later: { run: () => void; ms: number }[] = [];
  const services: LectureUploadServices = {
    pickVideo: vi.fn(async () => '/local/video/1/lecture.webm'),
    compressVideo: vi.fn(async (p: string) => `${p}.small`),
    clearCompressed: vi.fn(async () => {}),
    filePlayer: vi.fn(async () => player()),
    loadEarlier: vi.fn(async () => {
      // `start` catches this, so a test that loads an earlier submission without providing one
      // ends with an empty form, not with this error.
      throw new Error('not asked');
    }),
    onlyWifi: vi.fn(async () => true),
    upload: vi.fn(async () => stored('oss-9')),
    submit: vi.fn(async (params: Record<string, string>) => {
      submits.push(params);
    }),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    toast: vi.fn((text: string) => void toasts.push(text)),
    ...over,
  };
  // Nothing runs by time: callbacks wait in `later` until a test calls `run`. The number returned
  // by `push` passes as the timer's handle.
  const timers: Timers = { setTimeout: (run, ms) => later.push({ run, ms }), clearTimeout: () => {} };
  const model = new LectureUploadModel(services, timers);
  const questions: LectureUploadQuestions = {
    checkMobileData: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
  };
  const close = vi.fn();
  // `questions` is handed over as an object and read at the press, so a test may replace one of
  // its answers after `upload()` has returned.
  const submit = () => model.submit(questions, close);
  return { model, services, submits, toasts, later, questions, close, submit };
}

/**
 * Both texts exceed their limits: 60 characters against 50 for the title, 12 against 10 for the
 * presenter.
 */
const FIRST = {
  learnPlanId: 7,
  resourceId: 71,
  taskName: '讲'.repeat(60),
  doctorName: '医生的名字很长很长很长了',
  reLearn: false,
};

describe('LectureUploadModel', () => {
  it('fills title and presenter from the plan, cut to 50 and 10 characters', async () => {
    const { model } = upload();
    await model.start(FIRST);
    expect(model.title).toBe('讲'.repeat(50));
    expect(model.presenter).toBe('医生的名字很长很长很');
    // Typed text goes through `setTitle`, a separate cut from the one in `start`, so it is checked
    // on its own.
    model.setTitle('题'.repeat(60));
    expect(model.title).toHaveLength(50);
  });

  it('a failed compression says so and keeps the box as it was', async () => {
    const { model, services, toasts } = upload({
      compressVideo: vi.fn().mockRejectedValue(new Error('no encoder')),
    });
    await model.pick();
    expect(toasts).toEqual(['压缩失败']);
    expect(services.showLoading).toHaveBeenCalledWith('视频压缩中...');
    // The player is assigned after compression and loading have both succeeded, so a failure
    // between them leaves no half-set video.
    expect(model.offersFirstPick).toBe(true);
  });

  it('a cancelled pick leaves the box as it was, without a toast', async () => {
    const { model, toasts, services } = upload({ pickVideo: vi.fn(async () => null) });
    await model.pick();
    expect(model.offersFirstPick).toBe(true);
    expect(toasts).toEqual([]);
    // A null path returns before the overlay is shown, so there is none to take down.
    expect(services.showLoading).not.toHaveBeenCalled();
  });

  it('a press while an upload is under way starts nothing more', async () => {
    let finish: (e: OssFileEntity) => void = () => {};
    const uploadFn = vi.fn(() => new Promise<OssFileEntity>((resolve) => (finish = resolve)));
    const { model, submit, submits, services } = upload({ upload: uploadFn });
    await model.start(FIRST);
    await model.pick();
    const first = submit();
    // `submit` first awaits the Wi-Fi setting and the question, so the upload begins some turns
    // after the press; the second press has to come once it is really pending.
    await vi.waitFor(() => expect(uploadFn).toHaveBeenCalledTimes(1));
    // Resolves at once, because the first call set `submitting` before its first await.
    await submit();
    expect(uploadFn).toHaveBeenCalledTimes(1);
    finish(stored('oss-9'));
    await first;
    expect(submits).toEqual([
      {
        learnPlanId: '7',
        resourceId: '71',
        videoTitle: '讲'.repeat(50),
        presenter: '医生的名字很长很长很',
        videoOssId: 'oss-9',
      },
    ]);
    // The compressed files are cleared once the upload has returned an id, and the dropped press
    // adds no second clearing.
    expect(services.clearCompressed).toHaveBeenCalledTimes(1);
  });

  it('after a refused submission a retry sends the stored video without uploading it again', async () => {
    let refuse = true;
    const { model, submit, submits, services, toasts, later, close } = upload({
      submit: vi.fn(async (params: Record<string, string>) => {
        // Recorded before the refusal is thrown, so the failed attempt counts among `submits` as
        // well.
        submits.push(params);
        if (refuse) throw new Error('服务繁忙');
      }),
      upload: vi.fn(async () => stored('oss-3')),
    });
    await model.start(FIRST);
    await model.pick();
    await submit();
    expect(toasts).not.toContain('提交成功');
    refuse = false;
    await submit();
    // The first attempt kept the path "/local/video/1/lecture.webm.small" with "oss-3"; the retry
    // finds the same path still picked and takes the id from there.
    expect(services.upload).toHaveBeenCalledTimes(1);
    expect(submits.map((s) => s.videoOssId)).toEqual(['oss-3', 'oss-3']);
    expect(toasts).toEqual(['提交成功']);
    // The page closes 1 s later, not at once.
    expect(close).not.toHaveBeenCalled();
    expect(later.map((t) => t.ms)).toEqual([CLOSE_AFTER_MS]);
    // Runs the scheduled callback by hand, in place of waiting out the second.
    later[0].run();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('checks the form before anything is sent; spaces pass', async () => {
    const { model, submit, submits, toasts } = upload();
    // With every field empty, each press reports the first thing missing, in the order video,
    // title, presenter.
    await model.start({ ...FIRST, taskName: '', doctorName: '' });
    await submit();
    expect(toasts.at(-1)).toBe('请选择视频');
    await model.pick();
    await submit();
    expect(toasts.at(-1)).toBe('请填写视频标题');
    model.setTitle('  ');
    await submit();
    expect(toasts.at(-1)).toBe('请填写视频主讲人');
    model.setPresenter(' ');
    await submit();
    // Texts are compared with the empty string and are not trimmed, so blanks pass the check and
    // are sent as typed.
    expect(submits).toHaveLength(1);
    expect(submits[0]).toMatchObject({ videoTitle: '  ', presenter: ' ' });
  });

  it.each<[string, boolean, boolean, keyof LectureUploadQuestions]>([
    ['"only_wifi" on, mobile data refused', true, false, 'checkMobileData'],
    ['"only_wifi" on, allowed', true, true, 'checkMobileData'],
    ['"only_wifi" off, "取消"', false, false, 'confirm'],
    ['"only_wifi" off, "确定"', false, true, 'confirm'],
  ])('asks before the upload (%s); only a yes sends', async (_, onlyWifi, answer, asked) => {
    const { model, submit, submits, questions, services } = upload({ onlyWifi: vi.fn(async () => onlyWifi) });
    // Replaces the question this setting leads to. The other one still answers yes, so a model
    // that asked the wrong one would fail the count below.
    questions[asked] = vi.fn(async () => answer);
    await model.start(FIRST);
    await model.pick();
    await submit();
    expect(questions[asked]).toHaveBeenCalledTimes(1);
    if (asked === 'confirm') expect(questions.confirm).toHaveBeenCalledWith(CONFIRM_UPLOAD);
    expect(submits).toHaveLength(answer ? 1 : 0);
    expect(services.upload).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('a re-learn keeps the earlier video: nothing is uploaded and its id is sent with the edited texts', async () => {
    // An earlier submission brings its own stored id, so the form can be sent without a pick.
    const earlier = LearnRecordingItem.fromJson({
      videoOssId: 'oss-1',
      videoTitle: '旧',
      presenter: '王',
      videoUrl: 'v',
    });
    const { model, submit, submits, services } = upload({
      loadEarlier: vi.fn(async () => ({ data: earlier, controller: player() })),
    });
    await model.start({ ...FIRST, reLearn: true });
    expect([model.title, model.presenter, model.offersFirstPick]).toEqual(['旧', '王', false]);
    model.setTitle('新');
    await submit();
    // `picked` is still null here, which skips the upload branch and leaves the id from the loaded
    // data.
    expect(services.upload).not.toHaveBeenCalled();
    expect(submits[0]).toMatchObject({ videoTitle: '新', presenter: '王', videoOssId: 'oss-1' });
  });

  it('a re-learn whose earlier video cannot be found keeps an empty form', async () => {
    const { model } = upload({ loadEarlier: vi.fn().mockRejectedValue(new Error('失败')) });
    await model.start({ ...FIRST, reLearn: true });
    // The plan's own name is not used as a fallback, although `FIRST` carries one: a failed load
    // returns before any text is set.
    expect(model.title).toBe('');
    expect(model.offersFirstPick).toBe(true);
  });

  it('a page gone before its video is ready releases the player it would have shown', async () => {
    const late = player();
    let compress: (p: string) => void = () => {};
    const { model, services } = upload({
      compressVideo: vi.fn(() => new Promise<string>((r) => (compress = r))),
      filePlayer: vi.fn(async () => late),
    });
    const picking = model.pick();
    // Disposing any earlier would end `pick` at its check after the picker, and no player would be
    // made; the case needs compression to be under way.
    await vi.waitFor(() => expect(services.compressVideo).toHaveBeenCalled());
    model.dispose();
    // `pick` now goes on to create the player and finds the model disposed, so it has to release
    // `late` itself: no view will ever own it.
    compress('/small');
    await picking;
    expect(late.dispose).toHaveBeenCalled();
    expect(model.controller).toBeNull();
  });
});
