/*
 * Shows a learning video above its title, presenter and summary, and reports playing time to the
 * caller through two timer callbacks. On the first mount it resolves the stored file to a
 * temporary address, builds the player, attaches the playing listener, and then decides whether to
 * offer the meeting sign-in. That work is asynchronous and runs once, so it reads the props
 * through a ref that each render updates, and it checks a mounted flag before touching state. The
 * sign-in dialog is drawn through a portal into the page element and closes on a tap beside it, on
 * back, or on signing.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Int64 } from '../../../../model/json';
import { addBackInterceptor } from '../../../../route/back_interceptors';
import { isOnTopPage, usePageElement } from '../../../../route/navigator';
import { Loading } from '../../../../utils/loading';
import { AppColors } from '../../../../widgets/colors';
import { TavlekVideo } from '../../../../widgets/video/tavlek_video';
import { VideoPlayerController } from '../../../../widgets/video/video_player_controller';
import { ResourceType } from '../../model/learn_plan_constants';
import type { ResourceModel } from '../model/resource_model';
import { meetingSign } from '../service';
import { tmpUrlOf } from './tmp_url';

export interface VideoDetailProps {
  data: ResourceModel;
  /** Pixels at the top that something floats over: the player starts below them. */
  topInset?: number;
  /**
   * Called on each player notification that finds the video playing, so it may arrive many times
   * in a row before one closeTimer.
   */
  openTimer: () => void;
  closeTimer: () => void;
  meetingStartTime: number | null;
  meetingEndTime: number | null;
  /**
   * Handed to the sign-in call unchanged; the cast there silences the type checker and checks
   * nothing at run time.
   */
  taskDetailId: unknown;
  learnPlanId: Int64 | null;
}

/** The sign-in is offered only strictly inside the meeting, once per visit, before signing in. */
export function signInDue(
  data: ResourceModel,
  meetingStartTime: number | null,
  meetingEndTime: number | null,
  learnPlanId: Int64 | null,
  now: number,
): boolean {
  // Both bounds are exclusive: with a start of 1000 and an end of 2000, a now of 1500 passes while
  // 1000 and 2000 do not. A missing time, a missing plan id, another resource type or an earlier
  // sign-in each rule the offer out.
  return (
    meetingStartTime !== null &&
    meetingEndTime !== null &&
    learnPlanId !== null &&
    data.resourceType === ResourceType.VIDEO &&
    data.meetingSignInTime === null &&
    meetingStartTime < now &&
    now < meetingEndTime
  );
}

/** The video with its information below; only playing time counts. */
export function VideoDetail(props: VideoDetailProps) {
  const { data } = props;
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Gives the one-time effect and the player listener the current props; captured directly, they
  // would stay those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; otherwise the flag would stay false on a live
    // component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs once per visit: the address, the player and the sign-in check.
  useEffect(() => {
    // A ref survives that second effect run, so the address is not fetched twice and no second
    // player is built.
    if (started.current) return;
    started.current = true;
    void (async () => {
      let url: string | null;
      try {
        // A null id is allowed: it sends an empty list, and an answer without an address comes
        // back as null.
        url = await tmpUrlOf(latest.current.data.attachmentOssId);
      } catch {
        // Ends the whole sequence: without an address there is neither a player nor a sign-in
        // offer. The user has already seen the gateway client's toast.
        return;
      }
      // The page may have closed during the await; stopping here avoids building a player that no
      // view would receive.
      if (!mounted.current || url === null) return;
      const video = VideoPlayerController.network(url);
      // Remembers whether play has been reported, so closeTimer fires on the change from playing
      // to not playing. Notifications of false, true, true, false, false give open, open, close.
      let wasPlaying = false;
      video.addListener(() => {
        if (video.value.isPlaying) {
          wasPlaying = true;
          latest.current.openTimer();
        } else if (wasPlaying) {
          wasPlaying = false;
          latest.current.closeTimer();
        }
      });
      // Read after the await, so meeting times that arrived while the address was loading are
      // used. Later changes do not trigger another check.
      const p = latest.current;
      if (signInDue(p.data, p.meetingStartTime, p.meetingEndTime, p.learnPlanId, Date.now())) {
        setDialogOpen(true);
      }
      // Until this render the player widget is given null as its controller.
      setController(video);
    })();
  }, []);

  // Stays set once signing has begun, so a second tap before the dialog disappears sends no second
  // request.
  const signing = useRef(false);
  const signIn = () => {
    setDialogOpen(false);
    if (signing.current) return;
    signing.current = true;
    // The toast is skipped if the page has closed meanwhile. The empty rejection handler keeps a
    // failed call from surfacing as an unhandled rejection.
    meetingSign({ taskDetailId: latest.current.taskDetailId as never }).then(
      () => {
        if (mounted.current) Loading.toast('签到成功');
      },
      () => undefined,
    );
  };

  // Without the const assertion textAlign would widen to string, which React's style type refuses.
  const line = { margin: '12px 18px 0', textAlign: 'left' as const };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flexShrink: 0, background: '#000000', paddingTop: props.topInset ?? 0 }}>
        <TavlekVideo controller={controller} />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          background: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: 44,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.primary,
            fontSize: 16,
            fontWeight: 'bold',
            borderBottom: '1px solid #F0EDF1',
          }}
        >
          资料介绍
        </div>
        <div style={{ ...line, color: AppColors.valueText, fontSize: 16, fontWeight: 500 }}>
          {data.title ?? data.resourceName ?? ''}
        </div>
        <div
          style={{ ...line, color: '#666666', fontSize: 14 }}
        >{`主讲人：${data.info?.presenter ?? ''}`}</div>
        <div style={{ ...line, color: AppColors.valueText, fontSize: 16, fontWeight: 500 }}>内容概要</div>
        <div
          style={{
            ...line,
            color: '#666666',
            fontSize: 14,
            whiteSpace: 'pre-wrap',
            overflowY: 'auto',
            flex: '1 1 0',
            minHeight: 0,
            paddingBottom: 72,
          }}
        >
          {`\t\t\t${data.info?.summary ?? ''}`}
        </div>
      </div>
      {dialogOpen && (
        <SignInDialog
          count={data.meetingSignInCount}
          onSign={signIn}
          onDismiss={() => setDialogOpen(false)}
        />
      )}
    </div>
  );
}

function SignInDialog({
  count,
  onSign,
  onDismiss,
}: {
  /**
   * The people signed in before this doctor, so the text shows one more: 4 reads as 第5位, and null
   * counts as 0 and reads as 第1位.
   */
  count: number | null;
  onSign: () => void;
  onDismiss: () => void;
}) {
  const page = usePageElement();
  const root = useRef<HTMLDivElement>(null);
  // The interceptor is registered once, so it goes through this ref to reach the newest onDismiss.
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;
  // The value addBackInterceptor returns becomes the effect's cleanup, tying the registration to
  // the time the dialog is on screen.
  useEffect(
    () =>
      addBackInterceptor(() => {
        // With another page above this one, back belongs to that page; false declines it, whereas
        // true below claims it after closing the dialog.
        if (!root.current || !isOnTopPage(root.current)) return false;
        latestDismiss.current();
        return true;
      }),
    [],
  );
  // The overlay is placed absolutely, so its portal target decides what it covers; the document
  // body stands in when there is no page element.
  const target = page ?? document.body;
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog closes it; back does too
    <div
      ref={root}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1100,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={onDismiss}
      role="presentation"
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from closing the dialog */}
      <div
        role="dialog"
        aria-label="会议签到"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: 280,
          background: AppColors.white,
          borderRadius: 8,
          padding: '20px 0 0',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 500, color: AppColors.valueText }}>会议签到</div>
        <div
          style={{ fontSize: 14, color: AppColors.labelText, padding: '16px 20px', whiteSpace: 'pre-line' }}
        >
          {`当前会议正在进行中\r\n您是第${(count ?? 0) + 1}位进入会议的医生`}
        </div>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <button
          type="button"
          onClick={onSign}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            background: 'none',
            fontSize: 14,
            color: AppColors.primary,
          }}
        >
          签到
        </button>
      </div>
    </div>,
    target,
  );
}
