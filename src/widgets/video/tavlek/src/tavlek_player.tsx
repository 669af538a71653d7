import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { keepScreenOn } from '../../../../device/keep_screen_on';
import {
  ALL_OVERLAYS,
  type DeviceOrientation,
  hideSystemBars,
  LANDSCAPE,
  onSystemBarsRestored,
  PORTRAIT,
  type SystemUiOverlay,
  setPreferredOrientations,
  showSystemBars,
} from '../../../../device/system_ui';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { useNavigator } from '../../../../route/navigator';
import { FadeRoute, type PageRoute } from '../../../../route/navigator_state';
import { log } from '../../../../utils/log';
import type { VideoPlayerController } from '../../video_player_controller';

export interface TavlekOptions {
  videoPlayerController: VideoPlayerController;
  /** Initialise the video at creation when it is not yet. */
  autoInitialize?: boolean;
  looping?: boolean;
  /** The controls show themselves 200 ms after they start. */
  showControlsOnInitialize?: boolean;
  showControls?: boolean;
  /** The layer drawn over the video. */
  customControls?: ReactNode;
  /** Fills the player box under the video. */
  placeholder?: ReactNode;
  allowFullScreen?: boolean;
  allowMuting?: boolean;
  systemOverlaysAfterFullScreen?: readonly SystemUiOverlay[];
  deviceOrientationsAfterFullScreen?: readonly DeviceOrientation[];
}

/**
 * The settings of one inline player and its full-screen request. It notifies only when the
 * full-screen request changes. While its video plays it keeps the screen on.
 */
export class TavlekController extends ChangeNotifier {
  readonly videoPlayerController: VideoPlayerController;
  readonly autoInitialize: boolean;
  readonly looping: boolean;
  readonly showControlsOnInitialize: boolean;
  readonly showControls: boolean;
  readonly customControls: ReactNode;
  readonly placeholder: ReactNode;
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  readonly systemOverlaysAfterFullScreen: readonly SystemUiOverlay[];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  private _isFullScreen = false;
  private readonly onVideo = () => this.syncScreenOn();

  constructor(options: TavlekOptions) {
    super();
    this.videoPlayerController = options.videoPlayerController;
    this.autoInitialize = options.autoInitialize ?? false;
    this.looping = options.looping ?? false;
    this.showControlsOnInitialize = options.showControlsOnInitialize ?? true;
    this.showControls = options.showControls ?? true;
    this.customControls = options.customControls ?? null;
    this.placeholder = options.placeholder ?? null;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.allowMuting = options.allowMuting ?? true;
    this.systemOverlaysAfterFullScreen = options.systemOverlaysAfterFullScreen ?? ALL_OVERLAYS;
    this.deviceOrientationsAfterFullScreen = options.deviceOrientationsAfterFullScreen ?? PORTRAIT;
    this.videoPlayerController.addListener(this.onVideo);
    void this.initialize();
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  toggleFullScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this.notifyListeners();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  /** Keeps the screen on exactly while the video plays. */
  syncScreenOn(): void {
    keepScreenOn(this, !this.disposed && this.videoPlayerController.value.isPlaying);
  }

  override dispose(): void {
    this.videoPlayerController.removeListener(this.onVideo);
    keepScreenOn(this, false);
    super.dispose();
  }

  private async initialize(): Promise<void> {
    try {
      await this.videoPlayerController.setLooping(this.looping);
      if (this.autoInitialize && !this.videoPlayerController.value.isInitialized) {
        await this.videoPlayerController.initialize();
      }
    } catch (e) {
      // The controls show what the video reports.
      log.debug(`video start failed: ${String(e)}`);
    }
  }
}

const TavlekControllerContext = createContext<TavlekController | null>(null);

/** Hands one controller to the views below it. */
export function TavlekControllerProvider({
  controller,
  children,
}: {
  controller: TavlekController;
  children?: ReactNode;
}) {
  return <TavlekControllerContext.Provider value={controller}>{children}</TavlekControllerContext.Provider>;
}

/** The controller of the nearest player above the caller. */
export function useTavlekController(): TavlekController {
  const controller = useContext(TavlekControllerContext);
  if (!controller) throw new Error('useTavlekController outside a Tavlek player');
  return controller;
}

function TavlekFullScreenPage({ controller, child }: { controller: TavlekController; child: ReactNode }) {
  return (
    <div
      data-testid="video-full-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TavlekControllerProvider controller={controller}>{child}</TavlekControllerProvider>
    </div>
  );
}

export interface TavlekProps {
  controller: TavlekController;
  /** The player box, shown inline and again on the full-screen page. */
  children: ReactNode;
}

/** The inline player: shares its controller below and opens and closes the full-screen page. */
export function Tavlek({ controller, children }: TavlekProps) {
  const nav = useNavigator();
  const child = useRef(children);
  child.current = children;

  useEffect(() => {
    let pageOpen = false;
    let route: PageRoute | null = null;

    const closePage = () => {
      // Only ever the full-screen page: never a page the doctor opened.
      if (route && nav.current === route) nav.pop();
    };

    const openPage = async () => {
      const page = new FadeRoute(() => (
        <TavlekFullScreenPage controller={controller} child={child.current} />
      ));
      route = page;
      void hideSystemBars();
      const size = controller.videoPlayerController.value.size;
      // A tall (or not yet measured) video stays in the current orientation.
      if (size && size.width > size.height) void setPreferredOrientations(LANDSCAPE);
      // Leaving the browser's full screen its own way leaves ours too.
      const stopWatching = onSystemBarsRestored(() => {
        if (controller.isFullScreen) controller.exitFullScreen();
      });
      await nav.push(page);
      stopWatching();
      // However the page closed (our button or the system's back), put the device back.
      if (route === page) route = null;
      pageOpen = false;
      controller.exitFullScreen();
      controller.syncScreenOn();
      void showSystemBars(controller.systemOverlaysAfterFullScreen);
      void setPreferredOrientations(controller.deviceOrientationsAfterFullScreen);
    };

    const onChange = () => {
      if (controller.isFullScreen && !pageOpen) {
        pageOpen = true;
        void openPage();
      } else if (pageOpen && !controller.isFullScreen) {
        closePage();
        pageOpen = false;
        void setPreferredOrientations(PORTRAIT);
      }
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      closePage();
    };
  }, [controller, nav]);

  return <TavlekControllerProvider controller={controller}>{children}</TavlekControllerProvider>;
}
