import { ChangeNotifier } from '../../provider/change_notifier';

/** A span of the video, in milliseconds. */
export interface DurationRange {
  start: number;
  end: number;
}

export interface VideoSize {
  width: number;
  height: number;
}

/** What the player knows of its video at one moment. Times are in milliseconds. */
export class VideoPlayerValue {
  constructor(
    /** Unknown (null) until the video is initialised. */
    readonly duration: number | null = null,
    readonly position: number = 0,
    readonly buffered: readonly DurationRange[] = [],
    readonly isPlaying: boolean = false,
    readonly isBuffering: boolean = false,
    readonly volume: number = 1,
    /** Unknown (null) until the video is initialised. */
    readonly size: VideoSize | null = null,
    readonly errorDescription: string | null = null,
    readonly isLooping: boolean = false,
  ) {}

  get isInitialized(): boolean {
    return this.duration !== null;
  }

  get hasError(): boolean {
    return this.errorDescription !== null;
  }

  /** Width over height; 1 while the size is unknown. */
  get aspectRatio(): number {
    if (!this.size || this.size.width <= 0 || this.size.height <= 0) return 1;
    return this.size.width / this.size.height;
  }

  copyWith(patch: Partial<VideoPlayerValueFields>): VideoPlayerValue {
    const f = { ...this.fields(), ...patch };
    return new VideoPlayerValue(
      f.duration,
      f.position,
      f.buffered,
      f.isPlaying,
      f.isBuffering,
      f.volume,
      f.size,
      f.errorDescription,
      f.isLooping,
    );
  }

  private fields(): VideoPlayerValueFields {
    return {
      duration: this.duration,
      position: this.position,
      buffered: this.buffered,
      isPlaying: this.isPlaying,
      isBuffering: this.isBuffering,
      volume: this.volume,
      size: this.size,
      errorDescription: this.errorDescription,
      isLooping: this.isLooping,
    };
  }

  toString(): string {
    const size = this.size ? `${this.size.width}x${this.size.height}` : 'unknown';
    return (
      `VideoPlayerValue(duration: ${this.duration}, size: ${size}, position: ${this.position}, ` +
      `buffered: [${this.buffered.map((r) => `${r.start}-${r.end}`).join(', ')}], ` +
      `isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, ` +
      `volume: ${this.volume}, errorDescription: ${this.errorDescription})`
    );
  }
}

type VideoPlayerValueFields = {
  duration: number | null;
  position: number;
  buffered: readonly DurationRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  volume: number;
  size: VideoSize | null;
  errorDescription: string | null;
  isLooping: boolean;
};

const MEDIA_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '不支持的视频格式或地址',
};

const ms = (seconds: number) => Math.round(seconds * 1000);

/**
 * One video, for a network address or a local file, over an HTML video element.
 * The element is created here and moved into whichever view shows it last (inline or full screen).
 */
export class VideoPlayerController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private _value = new VideoPlayerValue();
  private initializing: Promise<void> | null = null;
  private readonly hosts: HTMLElement[] = [];
  private readonly ownedUrl: string | null;
  private readonly offEvents: () => void;

  private constructor(
    readonly dataSource: string,
    ownedUrl: string | null,
  ) {
    super();
    this.ownedUrl = ownedUrl;
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.preload = 'metadata';
    el.controls = false;
    el.style.display = 'block';
    el.style.width = '100%';
    el.style.height = '100%';
    // The box decides the proportions; the picture fills it.
    el.style.objectFit = 'fill';
    this.element = el;
    this.offEvents = this.listen(el);
  }

  /** A video at a network address. */
  static network(url: string): VideoPlayerController {
    return new VideoPlayerController(url, null);
  }

  /** A video file picked on the device. */
  static file(file: Blob): VideoPlayerController {
    const url = URL.createObjectURL(file);
    return new VideoPlayerController(url, url);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /** Loads the video's metadata; fails when the video cannot be loaded. Runs once. */
  initialize(): Promise<void> {
    if (this._value.isInitialized) return Promise.resolve();
    if (this.initializing) return this.initializing;
    const el = this.element;
    this.initializing = new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        this.initializing = null;
        reject(new Error(this._value.errorDescription ?? 'video failed to load'));
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', failed);
      if (!el.getAttribute('src')) el.src = this.dataSource;
      el.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.element.getAttribute('src')) this.element.src = this.dataSource;
    // Start the element before telling listeners, so a listener that pauses at once wins.
    const started = this.element.play();
    this.set({ isPlaying: !this.element.paused });
    try {
      await started;
    } catch (e) {
      // A refused or interrupted start leaves the video paused; a load error shows through the value.
      if (this.element.paused) this.set({ isPlaying: false });
      if (!(e instanceof DOMException)) throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.set({ isPlaying: !this.element.paused });
  }

  /** Moves to `position` (ms); targets before the start or past the end land there. */
  async seekTo(position: number): Promise<void> {
    if (this.disposed || !Number.isFinite(position)) return;
    const duration = this._value.duration;
    let target = Math.max(0, position);
    if (duration !== null) target = Math.min(target, duration);
    this.element.currentTime = target / 1000;
    this.set({ position: target });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
    this.set({ volume: v });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    this.set({ isLooping: looping });
  }

  /**
   * Shows the picture in `host`. The latest host wins; when it goes, the picture returns to
   * the one before (full screen closing hands it back to the inline view). Returns the detach.
   */
  attachView(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i < 0) return;
      const wasTop = i === this.hosts.length - 1;
      this.hosts.splice(i, 1);
      if (!wasTop) return;
      const previous = this.hosts[this.hosts.length - 1];
      if (previous) previous.appendChild(this.element);
      else this.element.remove();
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    this.offEvents();
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.hosts.length = 0;
    if (this.ownedUrl) URL.revokeObjectURL(this.ownedUrl);
    super.dispose();
  }

  private set(patch: Partial<VideoPlayerValueFields>): void {
    if (this.disposed) return;
    this._value = this._value.copyWith(patch);
    this.notifyListeners();
  }

  private buffered(): DurationRange[] {
    const ranges = this.element.buffered;
    const out: DurationRange[] = [];
    for (let i = 0; i < ranges.length; i++) out.push({ start: ms(ranges.start(i)), end: ms(ranges.end(i)) });
    return out;
  }

  private listen(el: HTMLVideoElement): () => void {
    const knownDuration = () => (Number.isFinite(el.duration) ? ms(el.duration) : this._value.duration);
    const handlers: Record<string, () => void> = {
      loadedmetadata: () =>
        this.set({
          duration: Number.isFinite(el.duration) ? ms(el.duration) : null,
          size: el.videoWidth > 0 ? { width: el.videoWidth, height: el.videoHeight } : null,
          position: ms(el.currentTime),
          errorDescription: null,
        }),
      durationchange: () => this.set({ duration: knownDuration() }),
      resize: () => {
        if (el.videoWidth > 0) this.set({ size: { width: el.videoWidth, height: el.videoHeight } });
      },
      timeupdate: () => this.set({ position: ms(el.currentTime) }),
      seeked: () => this.set({ position: ms(el.currentTime), isBuffering: false }),
      progress: () => this.set({ buffered: this.buffered() }),
      waiting: () => this.set({ isBuffering: true }),
      // Whether it plays is read from the element: events may arrive after a later command.
      playing: () => this.set({ isBuffering: false, isPlaying: !el.paused }),
      canplay: () => this.set({ isBuffering: false, buffered: this.buffered() }),
      play: () => this.set({ isPlaying: !el.paused }),
      pause: () => this.set({ isPlaying: !el.paused }),
      // At the end the position is the duration, so a new start knows to go back to the beginning.
      ended: () => this.set({ isPlaying: !el.paused, position: knownDuration() ?? ms(el.currentTime) }),
      volumechange: () => this.set({ volume: el.muted ? 0 : el.volume }),
      error: () =>
        this.set({
          errorDescription: MEDIA_ERRORS[el.error?.code ?? 0] ?? el.error?.message ?? '视频加载失败',
          isPlaying: false,
          isBuffering: false,
        }),
    };
    for (const [name, handler] of Object.entries(handlers)) el.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(handlers)) el.removeEventListener(name, handler);
    };
  }
}
