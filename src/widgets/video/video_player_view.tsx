import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from './video_player_controller';

/** Draws the controller's picture, filling this view. */
export function VideoPlayerView({ controller }: { controller: VideoPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect, so a closing full-screen page hands the picture back within the same commit
  // (a video element left outside the document would pause).
  useLayoutEffect(() => {
    if (!host.current) return;
    return controller.attachView(host.current);
  }, [controller]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}
