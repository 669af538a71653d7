import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.helangsi.doctor',
  appName: '禾朗思',
  webDir: 'dist',
  // Pages of the platform's mobile web host recognise the app by this mark.
  appendUserAgent: 'Quorvanta-doctor',
};

export default config;
