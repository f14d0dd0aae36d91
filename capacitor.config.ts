import type { CapacitorConfig } from '@capacitor/cli';

// A development build may talk to a stand-in server over plain HTTP on the local network;
// release builds are HTTPS-only.
const development = process.env.CAP_DEV === '1';

const config: CapacitorConfig = {
  appId: 'kz.marking.exchange.client',
  appName: 'Маркировка',
  webDir: 'dist',
  android: {
    allowMixedContent: development,
  },
  server: development ? { cleartext: true, androidScheme: 'http' } : { androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;
