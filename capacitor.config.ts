// Read by the Capacitor CLI when the Android project is generated (Node 22+).
const config = {
  appId: 'com.vorka.zudova',
  appName: 'VORKA ZUDOVA',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // the brand red behind light status-bar icons, set natively before the first frame
    StatusBar: { backgroundColor: '#C10303', style: 'DARK', overlaysWebView: false },
  },
  android: { allowMixedContent: false },
};

export default config;
