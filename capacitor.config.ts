import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.helangsi.doctor',
  appName: '禾朗思',
  webDir: 'dist',
};

export default config;
