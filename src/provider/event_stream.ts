/** A subscription to a `SingleListenerStream`; cancelling stops delivery at once. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * An event source with one listener at a time. Events are delivered after the publishing
 * step has finished (never inside `add`), in order; events published before anyone listens
 * wait for the listener. Once closed it takes nothing more.
 */
export class StreamController<T> {
  private listener: ((event: T) => void) | null = null;
  private readonly waiting: T[] = [];
  private scheduled = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  /** The listening end. */
  readonly stream = {
    listen: (onEvent: (event: T) => void): StreamSubscription => {
      if (this.listener) throw new Error('stream has already been listened to');
      this.listener = onEvent;
      this.schedule();
      return {
        cancel: () => {
          if (this.listener === onEvent) this.listener = null;
        },
      };
    },
  };

  add(event: T): void {
    if (this.closed) throw new Error('cannot add to a closed stream');
    this.waiting.push(event);
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    this.listener = null;
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.waiting.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.waiting.length > 0) {
        const event = this.waiting.shift() as T;
        this.listener(event);
      }
    });
  }
}
