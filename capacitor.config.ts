import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The build settings that the web build reads, so that the native shell agrees with it.
const env = loadEnv('production', process.cwd(), 'VITE_');
const serverHost = env.VITE_SERVER_HOST || '127.0.0.1';
const loopback = /^(127\.|localhost$|\[::1\]$)/.test(serverHost);

const config: CapacitorConfig = {
  appId: 'com.velm.app',
  appName: 'VELM',
  webDir: 'dist',
  android: {
    // The page is served from https://localhost; only the loopback stand-in speaks plain http,
    // and only a debug build lets the traffic through (its network security config).
    allowMixedContent: loopback,
  },
  plugins: {
    FirebaseAuthentication: {
      // Signed in natively; the app reads the ID tokens and sends them to the course server.
      skipNativeAuth: false,
      providers: ['google.com', 'phone'],
    },
    LocalNotifications: {
      smallIcon: 'notify_icon',
    },
  },
};

export default config;
