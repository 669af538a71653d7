/*
 * Shows a submitted lecture video above its title and presenter line. The route arguments become
 * text and feed a view model, which loads the record once the provider reports ready. The loaded
 * record goes to the player part, which asks for a temporary address and only then creates a
 * controller. An error, an empty result or a missing record gives the empty view, and pressing
 * that loads again.
 */
import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { useRouteArguments } from '../../../route/navigator';
import { firstTmpUrl, OssService } from '../../../service/oss_service';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { AppColors } from '../../../widgets/colors';
import { TavlekVideo } from '../../../widgets/video/tavlek_video';
import { VideoPlayerController } from '../../../widgets/video/video_player_controller';
import type { LearnRecordingItem } from '../model/learn_detail_item';
import { LearnRecordingModel } from './learn_detail_view_model';

interface LookArgs {
  learnPlanId?: unknown;
  resourceId?: unknown;
  doctorName?: unknown;
}

/**
 * Route arguments are untyped: null and undefined become an empty string, the number 12 becomes
 * "12".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Plays a stored lecture video: its temporary address is asked for each record it is given. */
export function UploadVideoDetail({ data }: { data: LearnRecordingItem }) {
  const [controller, setController] = useState<VideoPlayerController | null>(null);

  useEffect(() => {
    // Turns false when the record changes or the component unmounts, so a late answer for an old
    // record cannot set the controller.
    let live = true;
    OssService.getFile({ ossIds: [data.videoOssId as string] }).then(
      (answer) => {
        const url = firstTmpUrl(answer);
        // Without an address the current controller stays as it is.
        if (live && url !== null) setController(VideoPlayerController.network(url));
      },
      // The client has shown its toast; the spinner stays.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [data]);

  // A replaced video is ours to release; the player view releases the last one.
  const previous = useRef<VideoPlayerController | null>(null);
  // React runs a child's effects before its parent's, so the player view has already taken the new
  // controller when the old one is disposed here. On the first run both are null and nothing is
  // released.
  useEffect(() => {
    const old = previous.current;
    previous.current = controller;
    if (old && old !== controller) old.dispose();
  }, [controller]);

  return <TavlekVideo controller={controller} />;
}

/** The presenter line: the record's presenter, else the name the plan holds. */
export function presenterText(data: LearnRecordingItem, doctorName: string): string {
  // Only null and the empty string fall back to the plan's name; a presenter made of spaces is
  // shown as it stands.
  return `主讲人：${data.presenter !== null && data.presenter !== '' ? data.presenter : doctorName}`;
}

/** The lecture video the doctor submitted for a plan, with its title and presenter. */
export default function LookLectureVideosPage() {
  const args = (useRouteArguments<LookArgs>() ?? {}) as LookArgs;
  const doctorName = textOf(args.doctorName);
  // The initializer runs once per mount, so the model keeps the ids it was built with even if the
  // arguments change later.
  const [model] = useState(() => new LearnRecordingModel(textOf(args.learnPlanId), textOf(args.resourceId)));
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => {
        const data = m.data;
        let body = <div />;
        // Tested before the loaded branch, so an error wins even while a record is still held. A
        // model still busy matches neither branch and keeps the blank body.
        if (m.isError || m.isEmpty || (!m.isBusy && data === null)) {
          body = (
            <div style={{ height: 'calc(100vh - 45px)', background: AppColors.white }}>
              <ViewStateEmptyWidget onPressed={() => void m.initData()} />
            </div>
          );
        } else if (!m.isBusy && data !== null) {
          body = (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                minHeight: 'calc(100vh - 45px)',
                background: '#000000',
              }}
            >
              <UploadVideoDetail data={data} />
              <div data-testid="video-info" style={{ flex: 1, background: AppColors.white }}>
                <div
                  style={{
                    height: 44,
                    lineHeight: '44px',
                    textAlign: 'center',
                    fontSize: 16,
                    fontWeight: 600,
                    borderBottom: `1px solid ${AppColors.hairline}`,
                  }}
                >
                  资料介绍
                </div>
                <div style={{ padding: '12px 16px 0', fontSize: 16, color: AppColors.valueText }}>
                  {data.videoTitle ?? ''}
                </div>
                <div style={{ padding: '8px 16px', fontSize: 14, color: AppColors.labelText }}>
                  {presenterText(data, doctorName)}
                </div>
              </div>
            </div>
          );
        }
        return <AppBarPage title="资料详情">{body}</AppBarPage>;
      }}
    />
  );
}
