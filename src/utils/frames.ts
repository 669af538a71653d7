/** Runs `run` once the next frame has been painted; returns a cancel. */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame callback runs before paint; the task after it runs once the frame is out.
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let firstFrame: Promise<void> = Promise.resolve();

/**
 * Start-up holds work that need not come before the first screen (the HTTP library, the other
 * tabs) until the root view's first frame is out. Without start-up (tests) nothing waits.
 */
export function holdUntilFirstFrame(): void {
  firstFrame = new Promise((resolve) => afterFirstFrame(resolve));
}

export function firstFramePainted(): Promise<void> {
  return firstFrame;
}
