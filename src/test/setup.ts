import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import '../provider/app_models';
import { bindToolkit } from '../utils/toolkit_render';

bindToolkit();

// Pages load lazily; on a cold run the first import of a page can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
