/** Ports of the browser-test run; apart from `npm start`'s so both can run at once. */
export const e2ePorts = {
  gateway: 7311,
  staticWeb: 7312,
  mobileWeb: 7313,
  app: 4183,
};

export const e2eUrls = {
  gateway: `http://127.0.0.1:${e2ePorts.gateway}`,
  staticWeb: `http://127.0.0.1:${e2ePorts.staticWeb}`,
  mobileWeb: `http://127.0.0.1:${e2ePorts.mobileWeb}`,
  app: `http://127.0.0.1:${e2ePorts.app}`,
};

export const E2E_DIST = '.e2e/dist';
