/**
 * Build settings. Every host is an origin without a trailing slash.
 * Development builds talk to the local gateway; production builds select "prod".
 */
export type EnvKey = 'dev' | 'qa' | 'prod';

const LOCAL_GATEWAY = 'http://127.0.0.1:7301';

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

interface E2eHosts {
  gateway?: string;
  staticWeb?: string;
  mobileWeb?: string;
}

/** Browser-test builds only: each test worker runs its own gateway and hands its hosts in before the app loads. */
const e2eHosts: E2eHosts =
  import.meta.env.VITE_E2E === '1' ? ((globalThis as { __E2E_HOSTS__?: E2eHosts }).__E2E_HOSTS__ ?? {}) : {};

const devHost = stripSlash(e2eHosts.gateway || import.meta.env.VITE_GATEWAY_HOST_DEV || LOCAL_GATEWAY);

export const hostByEnv: Readonly<Record<EnvKey, string>> = {
  dev: devHost,
  qa: devHost,
  prod: stripSlash(import.meta.env.VITE_GATEWAY_HOST_PROD || 'https://gateway.helangsi.invalid'),
};

export const envKey: EnvKey = import.meta.env.VITE_APP_ENV ?? (import.meta.env.PROD ? 'prod' : 'dev');

export const staticWebHost = stripSlash(
  e2eHosts.staticWeb ||
    import.meta.env.VITE_STATIC_HOST ||
    (envKey === 'prod' ? 'https://static.helangsi.invalid' : 'http://127.0.0.1:7302'),
);

export const mobileWebHost = stripSlash(
  e2eHosts.mobileWeb ||
    import.meta.env.VITE_MOBILE_WEB_HOST ||
    (envKey === 'prod' ? 'https://m.helangsi.invalid' : 'http://127.0.0.1:7303'),
);

/** Test account of the developer page; empty unless the developer build sets it. */
export const testAccount = {
  mobile: import.meta.env.VITE_TEST_MOBILE ?? '',
  password: import.meta.env.VITE_TEST_PASSWORD ?? '',
};
