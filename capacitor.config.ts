import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.velden.parking',
  appName: '汐城泊行',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP layer on phones, so the User-Agent header is really sent.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
