let ready: Promise<void> | null = null;

/**
 * Binds the UI kit's imperative views (toasts, dialogs, pickers) to React 19. Its code is a
 * chunk of its own, fetched at start-up beside the first page rather than inside the main chunk;
 * every imperative view waits for it.
 */
export function toolkitReady(): Promise<void> {
  ready ??= import('./toolkit_render').then((m) => m.bindToolkit());
  return ready;
}
