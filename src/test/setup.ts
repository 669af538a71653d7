import { cleanup, configure, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, vi } from 'vitest';
import './app_models';
import { Loading } from '../utils/loading';
import { toolkitReady } from '../utils/toolkit';
import { bindToolkit } from '../utils/toolkit_render';

bindToolkit();

// Pages load lazily; on a cold run the first import of a page can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

type Closable = { clear(): void };
/** What the kit's imperative toasts and dialogs leave in the page while they are up or closing. */
const KIT_LAYERS = '.adm-toast-mask, .adm-dialog, .adm-center-popup';
let toast: Closable;
let dialog: Closable;

// The app loads its toast and dialog code on first use. Loaded here, a toast or dialog a test
// starts at its very end can no longer ask for code after the test file has been torn down.
beforeAll(async () => {
  const [t, d] = await Promise.all([
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/components/dialog'),
    toolkitReady(),
  ]);
  toast = t.default;
  dialog = d.default;
});

afterEach(async () => {
  cleanup();
  // A test's clock ends with the test.
  if (vi.isFakeTimers()) vi.useRealTimers();
  // Let a toast or dialog that was on its way open, then close it: none outlives its test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  Loading.dismissAll();
  toast.clear();
  dialog.clear();
  // Their closing runs on; wait until it has removed them, so no render is left for after the file.
  await waitFor(() => expect(document.querySelector(KIT_LAYERS)).toBeNull());
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
