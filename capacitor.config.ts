import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.clockforkids.app',
  appName: 'Learn the Clock',
  webDir: 'dist',
  android: {
    backgroundColor: '#2C2F5D',
    // Keep the page clear of the status and navigation bars where Android draws edge to edge.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
