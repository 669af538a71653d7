/*
 * Shows the form for a lecture video and connects it to a `LectureUploadModel` that holds the
 * texts, the player and the state of the upload. The page creates the model once, starts it with
 * the route's arguments, and supplies what the model cannot do itself: ask the doctor and close
 * the route. `LectureForm` draws the model's current values and sends edits and presses back to
 * it. The form also releases a player when another takes its place, since the model merely swaps
 * its reference.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import addVideo from '../../../assets/images/add_video.svg';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppNavigator } from '../../../route/app_navigator';
import { usePageElement, useRoute, useRouteArguments } from '../../../route/navigator';
import { debounce } from '../../../utils/debounce';
import { AceButton } from '../../../widgets/ace_button';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { AppColors } from '../../../widgets/colors';
import { confirmDialog } from '../../../widgets/confirm_dialog';
import { NoWifiNoticeHelper, UPLOAD_ON_MOBILE_DATA } from '../../../widgets/no_wifi_notice_helper';
import { TavlekVideo } from '../../../widgets/video/tavlek_video';
import type { VideoPlayerController } from '../../../widgets/video/video_player_controller';
import {
  type LectureArgs,
  LectureUploadModel,
  type LectureUploadQuestions,
  PRESENTER_MAX,
  TITLE_MAX,
} from './lecture_upload_model';

/**
 * Spacing for the presses that open the video picker; both buttons of the video box share it.
 */
const VIDEO_BOX_DELAY_MS = 500;

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 52,
  padding: '0 16px',
  background: AppColors.white,
  borderBottom: `1px solid ${AppColors.hairline}`,
  fontSize: 15,
};

/**
 * `minWidth: 0` lets the input shrink inside its flex row, where its default width could otherwise
 * push past the edge.
 */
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

/**
 * The active element may be null or have no `blur`, so both steps are optional.
 */
const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A lecture invitation's video, on its upload model for the page's life. */
export default function LectureVideosPage() {
  // A route opened without arguments gives an empty object, which `start` turns into empty ids and
  // texts.
  const args = (useRouteArguments<LectureArgs>() ?? {}) as LectureArgs;
  const nav = useAppNavigator();
  const route = useRoute();
  const page = usePageElement();
  // The initializer runs once, so renders share one model; building it directly in the body would
  // lose the typed texts and the picked video.
  const [model] = useState(() => new LectureUploadModel());

  // Both answers come back as promises, and `submit` waits for one of them before it uploads: a no
  // ends the attempt with the form unchanged. Passing `page` ties each question to this page's
  // element.
  const questions: LectureUploadQuestions = {
    checkMobileData: () => NoWifiNoticeHelper.checkConnect(page, UPLOAD_ON_MOBILE_DATA),
    confirm: (content) => confirmDialog(content, { container: page }),
  };
  // The model's timer calls this a second after a successful submission, so whether the route is
  // still current is decided then and not at the press.
  const close = () => {
    // Only this page, and only while it is on top: the doctor may have left already.
    if (nav.state.isCurrent(route)) nav.pop(true);
  };

  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.start(args)}
      builder={(m) => (
        <LectureForm
          model={m}
          onUpload={() => {
            // Focus goes first, so the on-screen keyboard is not left open under the question that
            // `submit` may ask.
            dropFocus();
            void m.submit(questions, close);
          }}
        />
      )}
    />
  );
}

/** Title, presenter, the video box and "上传并提交". */
function LectureForm({ model, onUpload }: { model: LectureUploadModel; onUpload: () => void }) {
  const { controller, title, presenter } = model;

  // A replaced player's video is ours to release; the player view releases the last one.
  const previous = useRef<VideoPlayerController | null>(null);
  // Follows the player from render to render. A first pick goes from null to A and releases
  // nothing; a second goes from A to B, releases A and remembers B. There is no cleanup function,
  // because on unmount the last player belongs to the view.
  useEffect(() => {
    const old = previous.current;
    previous.current = controller;
    // The comparison matters when the effect runs again with the same player, as React's strict
    // mode does in development: without it the player on screen would be disposed.
    if (old && old !== controller) old.dispose();
  }, [controller]);

  // Kept for the life of the model, so renders do not make a new function, and used by both the
  // first pick and "重新选择视频".
  const pick = useMemo(() => debounce(() => void model.pick(), VIDEO_BOX_DELAY_MS), [model]);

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
          // Taps inside an input must keep its focus. A tap on a row's caption still ends in the
          // field: the label passes the click on to its input, and that second click has the input
          // as its target.
          if (!(e.target instanceof HTMLInputElement)) dropFocus();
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
              onChange={(e) => model.setTitle(e.target.value)}
            />
          </label>
          <label style={ROW}>
            <span>主讲人</span>
            <input
              style={FIELD}
              value={presenter}
              maxLength={PRESENTER_MAX}
              placeholder="请输入主讲人"
              onChange={(e) => model.setPresenter(e.target.value)}
            />
          </label>
        </form>
        <div style={{ padding: '16px 16px 8px', fontSize: 15, fontWeight: 600, color: AppColors.valueText }}>
          上传视频
        </div>
        <div style={{ background: AppColors.white, padding: '0 0 12px' }}>
          {model.offersFirstPick ? (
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
          <AceButton text="上传并提交" onPressed={onUpload} />
        </div>
      </div>
    </AppBarPage>
  );
}
