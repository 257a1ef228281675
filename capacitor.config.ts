import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.clockforkids.app',
  appName: 'Clock for Kids',
  webDir: 'dist',
  android: {
    backgroundColor: '#2C2F5D',
  },
};

export default config;
