type AnyListener = (event: unknown) => void;
// Matched by prototype, so a class with a private constructor works too.
type Ctor<T> = { prototype: T };

/** One broadcast channel; events reach every current listener asynchronously. */
export class EventBus {
  private readonly listeners = new Set<AnyListener>();

  /** Every object fired, an absent one included. Returns the cancel function. */
  onAll(listener: AnyListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Only events of one type. */
  on<T>(type: Ctor<T>, listener: (event: T) => void): () => void {
    return this.onAll((e) => {
      if (e instanceof (type as unknown as new () => T)) listener(e as T);
    });
  }

  fire(event: unknown): void {
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const l of current) l(event);
    });
  }
}

let bus: EventBus | null = null;

/** The app-wide bus, made on first use. */
export function eventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}
