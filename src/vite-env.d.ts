/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable may be undefined, so readers need a fallback; the union is a compile-time check
   * only.
   */
  readonly VITE_APP_ENV?: 'dev' | 'qa' | 'prod';
  readonly VITE_GATEWAY_HOST_DEV?: string;
  readonly VITE_GATEWAY_HOST_PROD?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_MOBILE_WEB_HOST?: string;
  readonly VITE_TEST_MOBILE?: string;
  readonly VITE_TEST_PASSWORD?: string;
  readonly VITE_E2E?: string;
  readonly VITE_ABOUT_DESCRIPTION?: string;
  readonly VITE_SERVICE_EMAIL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_UPDATE_DOWNLOAD_HOSTS?: string;
  readonly VITE_COURSE_ARTICLE_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
}

/**
 * With no import or export here, this declaration merges into the global ImportMeta.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
