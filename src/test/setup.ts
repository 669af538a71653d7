import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import './app_models';
import { Loading } from '../utils/loading';
import { toolkitReady } from '../utils/toolkit';
import { bindToolkit } from '../utils/toolkit_render';

bindToolkit();

// Pages load lazily; on a cold run the first import of a page can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

type Closable = { clear(): void };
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
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// The kit's closing animations run on their own clock and tell no one when they end: give the last
// test's ones time to finish while the page still exists, so no render is left for after the file.
afterAll(async () => {
  if (vi.isFakeTimers()) vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
