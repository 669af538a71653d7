import {
  clearCompressed,
  compressVideo,
  LECTURE_MAX_SECONDS,
  pickVideo,
} from '../../../device/lecture_video';
import { readLocalFile } from '../../../device/local_files';
import type { OssFileEntity } from '../../../model/oss_file_entity';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { firstTmpUrl, OssService } from '../../../service/oss_service';
import { Loading } from '../../../utils/loading';
import { loadOnlyWifi } from '../../../utils/only_wifi';
import { browserTimers, type Timers } from '../../../utils/timers';
import { VideoPlayerController } from '../../../widgets/video/video_player_controller';
import { LearnRecordingItem } from '../model/learn_detail_item';
import { addLectureSubmit } from '../service';
import { queryLectureDetail } from './learn_detail_view_model';

export const TITLE_MAX = 50;
export const PRESENTER_MAX = 10;
/** After "提交成功" the page stays this long before it closes. */
export const CLOSE_AFTER_MS = 1000;
export const CONFIRM_UPLOAD = '确认要上传讲课视频吗？';

export interface LectureArgs {
  learnPlanId?: unknown;
  resourceId?: unknown;
  reLearn?: unknown;
  taskName?: unknown;
  doctorName?: unknown;
}

/** What the upload reaches outside itself: the device, the stores, the gateway and the overlay. */
export interface LectureUploadServices {
  pickVideo(maxSeconds: number): Promise<string | null>;
  compressVideo(path: string): Promise<string>;
  clearCompressed(): Promise<void>;
  /** A player for a local file, its volume set. */
  filePlayer(path: string): Promise<VideoPlayerController>;
  /** The earlier submission of a plan sent back, and a player for its video. */
  loadEarlier(
    learnPlanId: string,
    resourceId: string,
  ): Promise<{ data: LearnRecordingItem; controller: VideoPlayerController }>;
  onlyWifi(): Promise<boolean>;
  upload(path: string): Promise<OssFileEntity>;
  submit(params: Record<string, string>): Promise<unknown>;
  showLoading(text: string): void;
  dismissLoading(): void;
  toast(text: string): void;
}

async function loadEarlier(learnPlanId: string, resourceId: string) {
  const content = await queryLectureDetail(learnPlanId, resourceId);
  const ossId = (content as { videoOssId?: unknown } | null)?.videoOssId;
  const url = firstTmpUrl(await OssService.getFile({ ossIds: [ossId as string] }));
  if (url === null) throw new Error('no address for the lecture video');
  const data = LearnRecordingItem.fromJson(content);
  return { data, controller: VideoPlayerController.network(url) };
}

async function filePlayer(path: string): Promise<VideoPlayerController> {
  const player = VideoPlayerController.file(await readLocalFile(path));
  await player.setVolume(1);
  return player;
}

// Each one looked up at its call, so a test's stand-in for the module or the service takes over.
const appServices: LectureUploadServices = {
  pickVideo: (maxSeconds) => pickVideo(maxSeconds),
  compressVideo: (path) => compressVideo(path),
  clearCompressed: () => clearCompressed(),
  filePlayer,
  loadEarlier,
  onlyWifi: () => loadOnlyWifi(),
  upload: (path) => OssService.upload(path),
  submit: (params) => addLectureSubmit(params),
  showLoading: (text) => Loading.show(text),
  dismissLoading: () => Loading.dismiss(),
  toast: (text) => Loading.toast(text),
};

/** The questions the page asks in its own place before the video goes out. */
export interface LectureUploadQuestions {
  /** Asks only while the phone is on mobile data; answers true at once otherwise. */
  checkMobileData(): Promise<boolean>;
  confirm(content: string): Promise<boolean>;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A lecture invitation's video: title, presenter, the picked and compressed video, the upload. */
export class LectureUploadModel extends ChangeNotifier {
  title = '';
  presenter = '';
  /** The player of the video shown: none until one is picked or the earlier one is loaded. */
  controller: VideoPlayerController | null = null;
  /** The compressed file of the last successful pick. */
  picked: string | null = null;
  /** The earlier submission of a plan sent back; empty otherwise. */
  data = new LearnRecordingItem();
  private ids = { learnPlanId: '', resourceId: '' };
  private started = false;
  private submitting = false;
  /** The stored file of the last upload: a submission that failed after it does not upload again. */
  private uploaded: { path: string; ossId: string } | null = null;

  constructor(
    private readonly services: LectureUploadServices = appServices,
    private readonly timers: Timers = browserTimers,
  ) {
    super();
  }

  /** The box offers a first pick until there is a video to play. */
  get offersFirstPick(): boolean {
    return this.controller === null && this.data.videoUrl === null;
  }

  setTitle(text: string): void {
    this.title = text.slice(0, TITLE_MAX);
    this.notifyListeners();
  }

  setPresenter(text: string): void {
    this.presenter = text.slice(0, PRESENTER_MAX);
    this.notifyListeners();
  }

  /**
   * Once: the plan's name and the doctor's as first texts, or for a plan sent back its earlier
   * submission. A failed load has been toasted by the client; the form stays empty.
   */
  async start(args: LectureArgs): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.ids = { learnPlanId: textOf(args.learnPlanId), resourceId: textOf(args.resourceId) };
    if (args.reLearn !== true) {
      this.title = textOf(args.taskName).slice(0, TITLE_MAX);
      this.presenter = textOf(args.doctorName).slice(0, PRESENTER_MAX);
      this.notifyListeners();
      return;
    }
    let earlier: Awaited<ReturnType<LectureUploadServices['loadEarlier']>>;
    try {
      earlier = await this.services.loadEarlier(this.ids.learnPlanId, this.ids.resourceId);
    } catch {
      return;
    }
    if (this.disposed) {
      earlier.controller.dispose();
      return;
    }
    this.data = earlier.data;
    this.controller = earlier.controller;
    this.title = textOf(earlier.data.videoTitle).slice(0, TITLE_MAX);
    this.presenter = textOf(earlier.data.presenter).slice(0, PRESENTER_MAX);
    this.notifyListeners();
  }

  /** Pauses what plays, then picks a video and compresses it; any failure is "压缩失败". */
  async pick(): Promise<void> {
    void this.controller?.pause();
    const services = this.services;
    try {
      const path = await services.pickVideo(LECTURE_MAX_SECONDS);
      if (path === null || this.disposed) return;
      services.showLoading('视频压缩中...');
      const compressed = await services.compressVideo(path);
      const next = await services.filePlayer(compressed);
      services.dismissLoading();
      if (this.disposed) {
        next.dispose();
        return;
      }
      this.controller = next;
      this.picked = compressed;
      this.notifyListeners();
    } catch {
      services.toast('压缩失败');
    }
  }

  /**
   * "上传并提交": checks the form, asks, uploads a picked video (once, even when the submission
   * after it failed) and submits; `close` runs 1 s after "提交成功". One submission at a time: a
   * press while one is under way is dropped. Failures are toasted by the upload or the client.
   */
  async submit(questions: LectureUploadQuestions, close: () => void): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.send(questions, close);
    } catch {
      // The upload service or the client has said why; the form and the video stay.
    } finally {
      this.submitting = false;
    }
  }

  private async send(questions: LectureUploadQuestions, close: () => void): Promise<void> {
    const { services, picked: video, title: videoTitle, presenter } = this;
    void this.controller?.pause();
    if (video === null && this.data.videoOssId === null) return services.toast('请选择视频');
    if (videoTitle === '') return services.toast('请填写视频标题');
    if (presenter === '') return services.toast('请填写视频主讲人');
    const go = (await services.onlyWifi())
      ? await questions.checkMobileData()
      : await questions.confirm(CONFIRM_UPLOAD);
    if (!go) return;
    let videoOssId = this.data.videoOssId;
    if (video !== null) {
      if (this.uploaded?.path === video) {
        videoOssId = this.uploaded.ossId;
      } else {
        const stored = await services.upload(video);
        if (!stored.ossId) return;
        this.uploaded = { path: video, ossId: stored.ossId };
        videoOssId = stored.ossId;
        void services.clearCompressed().catch(() => undefined);
      }
    }
    await services.submit({
      learnPlanId: this.ids.learnPlanId,
      resourceId: this.ids.resourceId,
      videoTitle,
      presenter,
      videoOssId: videoOssId ?? '',
    });
    services.toast('提交成功');
    this.timers.setTimeout(close, CLOSE_AFTER_MS);
  }
}
