import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.helangsi.doctor',
  appName: '禾朗思',
  webDir: 'dist',
  // Pages of the platform's mobile web host recognise the app by this mark.
  appendUserAgent: 'Quorvanta-doctor',
  plugins: {
    // The page keeps its height under the keyboard; the bars that must stay in sight rise by its height.
    Keyboard: { resize: 'none' as KeyboardResize },
  },
};

export default config;
