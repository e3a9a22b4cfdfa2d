import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velm.app',
  appName: 'VELM',
  webDir: 'dist',
};

export default config;
