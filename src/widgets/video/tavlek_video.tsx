import { SpinLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onConnectionChange } from '../../device/network';
import { usePageElement } from '../../route/navigator';
import { log } from '../../utils/log';
import { onlyWifi } from '../../utils/only_wifi';
import { NoWifiNoticeHelper, PLAY_ON_MOBILE_DATA } from '../no_wifi_notice_helper';
import { Tavlek, TavlekController } from './tavlek/src/tavlek_player';
import { CustomControls } from './tavlek_ex/custom_controls';
import { CustomPlayerWithControls } from './tavlek_ex/custom_player_with_controls';
import type { VideoPlayerController } from './video_player_controller';

export interface TavlekVideoProps {
  /** The video to play; without one the view shows a spinner. The view disposes the last one it was given. */
  controller?: VideoPlayerController | null;
}

const PLACEHOLDER = <div style={{ width: '100%', height: '100%', background: 'rgba(0, 0, 0, 0.749)' }} />;

/**
 * One video inline, with the app's controls. Before the first playback in the view's life it
 * asks whether to use mobile data when "only_wifi" is on.
 */
export function TavlekVideo({ controller = null }: TavlekVideoProps) {
  const page = usePageElement();
  const pageRef = useRef(page);
  pageRef.current = page;
  const firstPlay = useRef(true);
  const [player, setPlayer] = useState<TavlekController | null>(null);

  // A new video controller (or none) gets a new player; the same one keeps the player as it is.
  useLayoutEffect(() => {
    let tavlek: TavlekController | null = null;
    let stopFirstPlay = () => {};
    if (controller) {
      const built = new TavlekController({
        videoPlayerController: controller,
        autoInitialize: true,
        showControls: true,
        customControls: <CustomControls />,
        placeholder: PLACEHOLDER,
      });
      tavlek = built;
      const onVideo = () => {
        if (!controller.value.isPlaying || !firstPlay.current) return;
        firstPlay.current = false;
        if (!onlyWifi()) return;
        void built.pause();
        // In full screen the inline page is covered, so the question goes over everything.
        const container = built.isFullScreen ? null : pageRef.current;
        void NoWifiNoticeHelper.checkConnect(container, PLAY_ON_MOBILE_DATA).then((go) => {
          if (go && !built.disposed) void controller.play();
        });
      };
      controller.addListener(onVideo);
      stopFirstPlay = () => controller.removeListener(onVideo);
    }
    const stopConnectivity = onConnectionChange((type) => {
      if (type === 'cellular') log.debug(`Connectivity====${type}`);
    });
    setPlayer(tavlek);
    return () => {
      if (tavlek) {
        void tavlek.pause();
        tavlek.dispose();
      }
      stopFirstPlay();
      stopConnectivity();
    };
  }, [controller]);

  // The view owns the last video controller it was handed. A remount in the same commit
  // (a development double mount) cancels the disposal.
  const lastVideo = useRef(controller);
  lastVideo.current = controller;
  const cancelDispose = useRef<(() => void) | null>(null);
  useEffect(() => {
    cancelDispose.current?.();
    cancelDispose.current = null;
    return () => {
      let cancelled = false;
      cancelDispose.current = () => {
        cancelled = true;
      };
      queueMicrotask(() => {
        if (!cancelled) lastVideo.current?.dispose();
      });
    };
  }, []);

  if (!controller) {
    return (
      <div style={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" aria-label="视频加载中" />
      </div>
    );
  }
  if (!player || player.videoPlayerController !== controller || player.disposed) {
    return <div style={{ width: 375, height: 210, margin: '0 auto' }}>{PLACEHOLDER}</div>;
  }
  return (
    <Tavlek controller={player}>
      <CustomPlayerWithControls width={375} height={210} />
    </Tavlek>
  );
}
