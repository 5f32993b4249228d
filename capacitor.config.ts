// Capacitor shell settings: an Android or iOS project added with the Capacitor
// CLI wraps the built main page from dist/.
const config = {
  appId: 'app.orvanta',
  appName: 'أورفانتا',
  webDir: 'dist',
  plugins: {
    Geolocation: {},
  },
};

export default config;
