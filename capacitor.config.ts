/**
 * Capacitor's configuration of the Android app. `npm run android:sync` copies it into the native project, where the
 * web view and the plugins read it at start.
 */
const config = {
  appId: 'tm.ruvelo.client',
  appName: 'Ruvelo',
  // What `vite build` writes.
  webDir: 'dist',
  server: {
    // The app's pages load from https://localhost: a secure context (Web Crypto, geolocation), and the one origin
    // the server's CORS answers must allow for the web view's fetch.
    androidScheme: 'https',
    hostname: 'localhost',
  },
  android: {
    // Every request the app makes is https; plain http from the page is refused.
    allowMixedContent: false,
  },
  plugins: {
    // Push messages that arrive while the app is in front still show as notifications, with badge and sound.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The transport uses the web view's own fetch, not the native HTTP bridge.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
