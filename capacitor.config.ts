// Read by the Capacitor CLI when the phone projects are generated (`npx cap add android`).
// The CLI needs Node 22 or newer, so it is not a dependency of this package; see the README.
const config = {
  appId: 'com.quorlen.app',
  appName: 'Quorlen',
  webDir: 'dist',
};

export default config;
