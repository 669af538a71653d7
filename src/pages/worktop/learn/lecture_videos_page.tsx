import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import addVideo from '../../../assets/images/add_video.svg';
import {
  clearCompressed,
  compressVideo,
  LECTURE_MAX_SECONDS,
  pickVideo,
} from '../../../device/lecture_video';
import { readLocalFile } from '../../../device/local_files';
import { useAppNavigator } from '../../../route/app_navigator';
import { usePageElement, useRoute, useRouteArguments } from '../../../route/navigator';
import { firstTmpUrl, OssService } from '../../../service/oss_service';
import { debounce } from '../../../utils/debounce';
import { Loading } from '../../../utils/loading';
import { NoWifiNoticeHelper, UPLOAD_ON_MOBILE_DATA } from '../../../utils/no_wifi_notice_helper';
import { loadOnlyWifi } from '../../../utils/only_wifi';
import { AceButton } from '../../../widgets/ace_button';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { AppColors } from '../../../widgets/colors';
import { TavlekVideo } from '../../../widgets/video/tavlek_video';
import { VideoPlayerController } from '../../../widgets/video/video_player_controller';
import { LearnRecordingItem } from '../model/learn_detail_item';
import { addLectureSubmit } from '../service';
import { confirmDialog } from './confirm_dialog';
import { queryLectureDetail } from './learn_detail_view_model';

export const TITLE_MAX = 50;
export const PRESENTER_MAX = 10;
const VIDEO_BOX_DELAY_MS = 500;

interface LectureArgs {
  learnPlanId?: unknown;
  resourceId?: unknown;
  reLearn?: unknown;
  taskName?: unknown;
  doctorName?: unknown;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 52,
  padding: '0 16px',
  background: AppColors.white,
  borderBottom: `1px solid ${AppColors.hairline}`,
  fontSize: 15,
};

const FIELD: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 12,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  font: 'inherit',
  fontSize: 15,
  color: AppColors.valueText,
};

/** The earlier submission and a player for its video, for a plan sent back. */
async function loadEarlier(learnPlanId: string, resourceId: string) {
  const content = await queryLectureDetail(learnPlanId, resourceId);
  const ossId = (content as { videoOssId?: unknown } | null)?.videoOssId;
  const url = firstTmpUrl(await OssService.getFile({ ossIds: [ossId as string] }));
  if (url === null) throw new Error('no address for the lecture video');
  const data = LearnRecordingItem.fromJson(content);
  return { data, controller: VideoPlayerController.network(url) };
}

/** A lecture invitation's video: title, presenter, the picked and compressed video, the upload. */
export default function LectureVideosPage() {
  const args = (useRouteArguments<LectureArgs>() ?? {}) as LectureArgs;
  const nav = useAppNavigator();
  const route = useRoute();
  const page = usePageElement();
  const [title, setTitle] = useState('');
  const [presenter, setPresenter] = useState('');
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [data, setData] = useState(() => new LearnRecordingItem());
  const ids = useRef({ learnPlanId: '', resourceId: '' });
  const alive = useRef(true);
  const started = useRef(false);
  const submitting = useRef(false);
  /** The stored file of the last upload: a submission that failed after it does not upload again. */
  const uploaded = useRef<{ path: string; ossId: string } | null>(null);
  const latest = useRef({ controller, picked, title, presenter, data });
  latest.current = { controller, picked, title, presenter, data };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A replaced player's video is ours to release; the player view releases the last one.
  const previous = useRef<VideoPlayerController | null>(null);
  useEffect(() => {
    const old = previous.current;
    previous.current = controller;
    if (old && old !== controller) old.dispose();
  }, [controller]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const learnPlanId = textOf(args.learnPlanId);
    const resourceId = textOf(args.resourceId);
    ids.current = { learnPlanId, resourceId };
    if (args.reLearn !== true) {
      setTitle(textOf(args.taskName).slice(0, TITLE_MAX));
      setPresenter(textOf(args.doctorName).slice(0, PRESENTER_MAX));
      return;
    }
    loadEarlier(learnPlanId, resourceId).then(
      (earlier) => {
        if (!alive.current) {
          earlier.controller.dispose();
          return;
        }
        setData(earlier.data);
        setController(earlier.controller);
        setTitle(textOf(earlier.data.videoTitle).slice(0, TITLE_MAX));
        setPresenter(textOf(earlier.data.presenter).slice(0, PRESENTER_MAX));
      },
      // The client has shown its toast; the form stays empty and a new video can be picked.
      () => undefined,
    );
  }, [args]);

  const selectVideos = async () => {
    try {
      const path = await pickVideo(LECTURE_MAX_SECONDS);
      if (path === null || !alive.current) return;
      Loading.show('视频压缩中...');
      const compressed = await compressVideo(path);
      const next = VideoPlayerController.file(await readLocalFile(compressed));
      await next.setVolume(1);
      if (!alive.current) {
        next.dispose();
        Loading.dismiss();
        return;
      }
      Loading.dismiss();
      setController(next);
      setPicked(compressed);
    } catch {
      Loading.toast('压缩失败');
    }
  };

  // Picking first pauses the player; one handler for the page's life, running the latest code.
  const pickAction = useRef(() => {});
  pickAction.current = () => {
    void latest.current.controller?.pause();
    void selectVideos();
  };
  const pick = useMemo(() => debounce(() => pickAction.current(), VIDEO_BOX_DELAY_MS), []);

  const submit = async () => {
    const {
      controller: player,
      picked: video,
      title: videoTitle,
      presenter: who,
      data: earlier,
    } = latest.current;
    void player?.pause();
    if (video === null && earlier.videoOssId === null) {
      Loading.toast('请选择视频');
      return;
    }
    if (videoTitle === '') {
      Loading.toast('请填写视频标题');
      return;
    }
    if (who === '') {
      Loading.toast('请填写视频主讲人');
      return;
    }
    const go = (await loadOnlyWifi())
      ? await NoWifiNoticeHelper.checkConnect(page, UPLOAD_ON_MOBILE_DATA)
      : await confirmDialog(page, '确认要上传讲课视频吗？');
    if (!go) return;
    let videoOssId = earlier.videoOssId;
    if (video !== null) {
      if (uploaded.current?.path === video) {
        videoOssId = uploaded.current.ossId;
      } else {
        // Failures are toasted by the upload; the form and the video stay.
        const stored = await OssService.upload(video);
        if (!stored.ossId) return;
        uploaded.current = { path: video, ossId: stored.ossId };
        videoOssId = stored.ossId;
        void clearCompressed().catch(() => undefined);
      }
    }
    await addLectureSubmit({
      learnPlanId: ids.current.learnPlanId,
      resourceId: ids.current.resourceId,
      videoTitle,
      presenter: who,
      videoOssId: videoOssId ?? '',
    });
    Loading.toast('提交成功');
    setTimeout(() => {
      if (nav.state.isCurrent(route)) nav.pop(true);
    }, 1000);
  };

  const onUpVideoClick = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // One submission at a time: a press while one is under way is dropped.
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submit();
    } catch {
      // The upload service or the client has said why.
    } finally {
      submitting.current = false;
    }
  };

  const linkStyle: CSSProperties = {
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: AppColors.primary,
    font: 'inherit',
    fontSize: 14,
    cursor: 'pointer',
  };

  return (
    <AppBarPage title="讲课视频上传" background={AppColors.pageBackground}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the fields drops the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way out */}
      <div
        style={{ minHeight: 'calc(100vh - 45px)' }}
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <form onSubmit={(e) => e.preventDefault()}>
          <label style={ROW}>
            <span>视频标题</span>
            <input
              style={FIELD}
              value={title}
              maxLength={TITLE_MAX}
              placeholder="请输入视频标题"
              onChange={(e) => setTitle(e.target.value.slice(0, TITLE_MAX))}
            />
          </label>
          <label style={ROW}>
            <span>主讲人</span>
            <input
              style={FIELD}
              value={presenter}
              maxLength={PRESENTER_MAX}
              placeholder="请输入主讲人"
              onChange={(e) => setPresenter(e.target.value.slice(0, PRESENTER_MAX))}
            />
          </label>
        </form>
        <div style={{ padding: '16px 16px 8px', fontSize: 15, fontWeight: 600, color: AppColors.valueText }}>
          上传视频
        </div>
        <div style={{ background: AppColors.white, padding: '0 0 12px' }}>
          {controller === null && data.videoUrl === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '60px 0' }}>
              <button
                type="button"
                aria-label="添加视频"
                onClick={() => pick()}
                style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                <img src={addVideo} alt="" width={150} height={87} style={{ display: 'block' }} />
              </button>
            </div>
          ) : (
            <>
              <TavlekVideo controller={controller} />
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
                <button type="button" style={linkStyle} onClick={() => pick()}>
                  重新选择视频
                </button>
              </div>
            </>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
          <AceButton text="上传并提交" onPressed={() => void onUpVideoClick()} />
        </div>
      </div>
    </AppBarPage>
  );
}
