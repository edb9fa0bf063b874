import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvek.passenger',
  appName: 'Halvek',
  webDir: 'dist',
  android: {
    // The simulator and development servers speak plain http.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
  },
};

export default config;
