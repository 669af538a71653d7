/*
 * Draws the layer over the video and turns clicks, mouse moves and seek-bar drags into calls on
 * one CustomControlsState. The controller and that state both go through useModel, so a change in
 * either draws the layer again. The state is attached in an effect, after the first render, so
 * that render reads the video directly. Clicks bubble to the outer element, which shows the bar,
 * unless an inner handler stops them and gives them its own meaning.
 */
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { AppColors } from '../../colors';
import { MaterialVideoProgressBar } from '../tavlek/src/material_progress_bar';
import { useTavlekController } from '../tavlek/src/tavlek_player';
import { TavlekProgressColors } from '../tavlek/src/tavlek_progress_colors';
import { formatDuration } from '../tavlek/src/utils';
import { CustomControlsState } from './custom_controls_state';
import {
  ErrorIcon,
  FullScreenExitIcon,
  FullScreenIcon,
  PauseIcon,
  PlayIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './video_icons';

/**
 * Shared by the bar, its buttons and the box of the seek bar, so that they keep one height.
 */
const BAR_HEIGHT = 40;
/**
 * Serves both as the length of the opacity change and as the delay before the hidden bar's
 * visibility flips; the two must match or the fade-out is cut short.
 */
const FADE = '300ms';

/** The seek bar in the app's theme: primary blue played part and handle. */
const BAR_COLORS = new TavlekProgressColors({
  playedColor: AppColors.primary,
  handleColor: AppColors.primary,
  bufferedColor: AppColors.pageBackground,
  backgroundColor: 'rgba(0, 0, 0, 0.38)',
});

/**
 * Equal-width digits and no wrapping keep the seek bar beside the times from shifting as the
 * seconds change.
 */
const TIME_STYLE: CSSProperties = {
  color: AppColors.white,
  fontSize: 14,
  padding: '0 8px',
  fontVariantNumeric: 'tabular-nums',
  whiteSpace: 'nowrap',
};

function BarButton({
  label,
  onPressed,
  children,
}: {
  /**
   * The buttons contain just an icon, so this is the name that assistive technology reads.
   */
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // Without this the click would also reach the outer element and call
        // cancelAndRestartTimer. After a pause that would start a new countdown and hide the bar 3
        // s later, and after the full-screen button it would show the bar again at once.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        height: BAR_HEIGHT,
        padding: '0 8px',
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The layer over the video: big play button or spinner, and the control bar that hides itself. */
export function CustomControls() {
  const controller = useModel(useTavlekController());
  // The initialiser function makes one state per mounted layer and keeps it across renders, so
  // timers and the remembered volume survive redrawing.
  const [state] = useState(() => new CustomControlsState());
  useModel(state);

  // Attaching starts timers and notifies listeners, so it belongs in an effect and not in
  // rendering. The cleanup also clears the stored controller, so running the effect again with the
  // same one attaches afresh instead of returning early.
  useEffect(() => {
    state.attach(controller);
    return () => state.detach();
  }, [state, controller]);

  // latestValue is null until the effect has attached the state.
  const value = state.latestValue ?? controller.videoPlayerController.value;
  // This early return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (value.hasError) {
    return (
      <div
        role="img"
        aria-label="视频加载失败"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ErrorIcon size={42} />
      </div>
    );
  }

  const hidden = state.hidden;
  // A paused video without a duration counts as loading, while a playing one shows the spinner
  // only when it buffers. The spinner replaces the video area, so a tap there just shows the bar
  // and does not start playback.
  const loading = (!value.isPlaying && value.duration === null) || value.isBuffering;
  // Drives opacity alone: the icon stays mounted so that it can fade, and taps on it pass through
  // to the video area behind. It stays invisible before attaching and during a drag, when a paused
  // picture would otherwise flash it.
  const showBigPlay = state.latestValue !== null && !value.isPlaying && !state.dragging;
  const video = controller.videoPlayerController;
  const onPointerMove = (e: React.PointerEvent) => {
    // A mouse hovering counts as a touch; a finger's move does not.
    if (e.pointerType === 'mouse') state.cancelAndRestartTimer();
  };
  // Stopping the click matters because tapVideoArea may have just hidden the bar, and the outer
  // handler would show it again.
  const onTapVideo = (e: MouseEvent) => {
    e.stopPropagation();
    state.tapVideoArea();
  };

  // The shield comes last and is a sibling of the video area, so while the bar is hidden it takes
  // the tap and the click bubbles straight to the outer handler. The bar comes back without
  // playing or pausing anything.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere shows the bar, as on a phone
    <div
      data-testid="video-controls"
      onClick={() => state.cancelAndRestartTimer()}
      onPointerMove={onPointerMove}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: hidden ? 'transparent' : 'rgba(0, 0, 0, 0.329)',
        userSelect: 'none',
      }}
    >
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color={AppColors.white} style={{ '--size': '36px' }} aria-label="视频加载中" />
        </div>
      ) : (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture itself is the big play button's target
        <div
          data-testid="video-area"
          onClick={onTapVideo}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div
            data-testid="video-big-play"
            aria-hidden={!showBigPlay}
            style={{
              padding: 12,
              borderRadius: 48,
              background: AppColors.white,
              display: 'flex',
              opacity: showBigPlay ? 1 : 0,
              transition: `opacity ${FADE}`,
              pointerEvents: 'none',
            }}
          >
            <PlayIcon size={32} color={AppColors.valueText} />
          </div>
        </div>
      )}
      <div
        data-testid="video-bar"
        aria-hidden={hidden}
        style={{
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          opacity: hidden ? 0 : 1,
          // Fades out, then leaves the page's hit testing and accessibility tree.
          visibility: hidden ? 'hidden' : 'visible',
          transition: hidden ? `opacity ${FADE}, visibility 0s linear ${FADE}` : `opacity ${FADE}`,
        }}
      >
        <BarButton label={value.isPlaying ? '暂停' : '播放'} onPressed={() => state.playPause()}>
          {value.isPlaying ? <PauseIcon /> : <PlayIcon />}
        </BarButton>
        <span style={TIME_STYLE} data-testid="video-position">
          {formatDuration(state.latestValue?.position ?? 0)}
        </span>
        <div style={{ flex: 1, height: BAR_HEIGHT, padding: '0 4px' }}>
          <MaterialVideoProgressBar
            controller={video}
            colors={BAR_COLORS}
            onDragStart={() => state.dragStarted()}
            onDragEnd={() => state.dragEnded()}
          />
        </div>
        {controller.allowMuting && (
          <BarButton label={value.volume > 0 ? '静音' : '取消静音'} onPressed={() => state.mute()}>
            {value.volume > 0 ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </BarButton>
        )}
        {controller.allowFullScreen && (
          <BarButton
            label={controller.isFullScreen ? '退出全屏' : '全屏'}
            onPressed={() => state.toggleFullScreen()}
          >
            {controller.isFullScreen ? <FullScreenExitIcon /> : <FullScreenIcon />}
          </BarButton>
        )}
        <span style={TIME_STYLE} data-testid="video-duration">
          {formatDuration(value.duration ?? 0)}
        </span>
      </div>
      {/* While the bar is hidden a tap only brings it back. */}
      {hidden && <div data-testid="video-shield" style={{ position: 'absolute', inset: 0 }} />}
    </div>
  );
}
