/*
 * Tells the Capacitor CLI how to wrap the web build in `dist` as a native app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.gov.qilan.smartcity',
  appName: '栖澜智慧城市',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'app_icon', iconColor: '#AA3200' },
  },
};

export default config;
