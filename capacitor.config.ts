import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { appIdentity } from './scripts/native/app-identity.ts';

// The same environment (and .env files) as the web build that fills dist/.
const { appId, appName } = appIdentity(loadEnv('production', import.meta.dirname, 'VITE_'));

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself, once Home or the offline screen is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
