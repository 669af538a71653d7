import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { log } from '../../../utils/log';
import { useTavlekController } from '../tavlek/src/tavlek_player';
import type { VideoSize } from '../video_player_controller';
import { VideoPlayerView } from '../video_player_view';

interface ScreenSize {
  width: number;
  height: number;
}

function currentScreen(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreen);
  useEffect(() => {
    const onResize = () => setSize(currentScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export interface PictureSizeInput {
  /** The width and height to fit: the screen in full screen, the box otherwise. */
  width: number;
  height: number;
  /** The box's width over its height. */
  viewRatio: number;
  /** The recorded aspect ratio of the video. */
  ratio: number;
  /** The video's own size, when known. */
  size: VideoSize | null;
}

/**
 * The picture's size before the box limits it: a wide video takes the full width; a tall or
 * square one keeps its proportions against the height; an unmeasured one fits by the ratio.
 */
export function pictureSize({ width: W, height: H, viewRatio, ratio, size }: PictureSizeInput): ScreenSize {
  if (size && size.width > size.height) return { width: W, height: W / ratio };
  if (size) return { width: H * (size.width / size.height), height: W * (size.height / size.width) };
  return viewRatio < ratio ? { width: W, height: W / ratio } : { width: ratio * H, height: H };
}

export interface VideoPlayerContainerProps {
  maxWidth: number;
  maxHeight: number;
}

/** Fits the picture into the player box; empty until the video has reported its size. */
export function VideoPlayerContainer({ maxWidth, maxHeight }: VideoPlayerContainerProps) {
  const controller = useTavlekController();
  const video = controller.videoPlayerController;
  const screen = useScreenSize();
  const [ratio, setRatio] = useState<number | null>(null);
  const viewRatio = maxWidth / maxHeight;

  useEffect(() => {
    const record = () => {
      const value = video.value;
      if (!value.size) return;
      const r = value.aspectRatio;
      setRatio((before) => (before === r ? before : r));
    };
    record();
    video.addListener(record);
    return () => video.removeListener(record);
  }, [video]);

  if (ratio === null) return null;
  const value = video.value;
  const full = controller.isFullScreen;
  const W = full ? screen.width : maxWidth;
  const H = full ? screen.height : maxHeight;
  log.debug(`_aspectRatio:${ratio}---_viewRatio:${viewRatio}--视频大小数据value====》》》${value}`);
  const picture = pictureSize({ width: W, height: H, viewRatio, ratio, size: value.size });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="video-picture"
        style={{ width: Math.min(picture.width, maxWidth), height: Math.min(picture.height, maxHeight) }}
      >
        <VideoPlayerView controller={video} />
      </div>
    </div>
  );
}

export interface CustomPlayerWithControlsProps {
  width: number;
  height: number;
}

/** The player box: placeholder, picture and controls; full screen takes the screen less a margin. */
export function CustomPlayerWithControls({ width, height }: CustomPlayerWithControlsProps) {
  const controller = useModel(useTavlekController());
  const screen = useScreenSize();
  const full = controller.isFullScreen;
  const boxWidth = full ? screen.width - 10 : width;
  const boxHeight = full ? screen.height - 20 : height;
  return (
    <div
      style={{
        position: 'relative',
        width: boxWidth,
        height: boxHeight,
        overflow: 'hidden',
        margin: '0 auto',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{controller.placeholder}</div>
      <VideoPlayerContainer maxWidth={boxWidth} maxHeight={boxHeight} />
      {controller.showControls && (
        <div style={{ position: 'absolute', inset: 0 }}>{controller.customControls}</div>
      )}
    </div>
  );
}
