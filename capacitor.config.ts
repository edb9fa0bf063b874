import type { CapacitorConfig } from '@capacitor/cli';

// The simulator and development servers speak plain http; a phone build for the real service never mixes it in.
const forSimulator = process.env.HALVEK_SIMULATOR_BUILD === '1';

const config: CapacitorConfig = {
  appId: 'com.halvek.passenger',
  appName: 'Halvek',
  webDir: 'dist',
  android: {
    allowMixedContent: forSimulator,
  },
  server: {
    androidScheme: 'https',
  },
};

export default config;
