import { ChangeNotifier } from '../../../provider/change_notifier';

/**
 * The resource page's learn timer. At most one is held at a time; while held and running it adds
 * whole seconds to `countedSeconds`. Seconds come from the clock, not from counted ticks, so a
 * late or throttled tick neither loses nor invents time; while the page is hidden (app in the
 * background, or a page pushed above) nothing counts. Each start begins a fresh second: the
 * fraction of a stopped run is lost.
 */
export class StudyTimer extends ChangeNotifier {
  countedSeconds = 0;
  private held = false;
  private running = false;
  private suspended = false;
  /** Start of the run being counted, and the whole seconds of it already added. */
  private runStart: number | null = null;
  private runSeconds = 0;
  private tick: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  /** A timer is held: started and not yet forgotten (a cancelled one stays held). */
  get isHeld(): boolean {
    return this.held;
  }

  get isCounting(): boolean {
    return this.runStart !== null;
  }

  start(): void {
    if (this.disposed) return;
    this.held = true;
    this.running = true;
    this.beginRun();
  }

  /** Stops counting but keeps the timer held, so nothing starts a new one. */
  cancel(): void {
    this.running = false;
    this.endRun();
  }

  /** Stops counting and forgets the timer. */
  forget(): void {
    this.held = false;
    this.cancel();
  }

  /** The page went out of sight: counting pauses until `resume`. */
  suspend(): void {
    this.suspended = true;
    this.endRun();
  }

  resume(): void {
    this.suspended = false;
    this.beginRun();
  }

  override dispose(): void {
    this.forget();
    super.dispose();
  }

  private beginRun(): void {
    if (!this.running || this.suspended || this.runStart !== null) return;
    this.runStart = this.now();
    this.runSeconds = 0;
    this.schedule();
  }

  private endRun(): void {
    if (this.runStart === null) return;
    this.catchUp();
    this.runStart = null;
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  }

  /** Adds the whole seconds elapsed since the run began that are not counted yet. */
  private catchUp(): void {
    if (this.runStart === null) return;
    const whole = Math.max(0, Math.floor((this.now() - this.runStart) / 1000));
    if (whole <= this.runSeconds) return;
    this.countedSeconds += whole - this.runSeconds;
    this.runSeconds = whole;
    this.notifyListeners();
  }

  private schedule(): void {
    if (this.runStart === null) return;
    const next = this.runStart + (this.runSeconds + 1) * 1000;
    this.tick = setTimeout(
      () => {
        this.tick = null;
        this.catchUp();
        this.schedule();
      },
      Math.max(0, next - this.now()),
    );
  }
}
