// Read by the Capacitor CLI on a machine that generates the native projects (see README).
const config = {
  appId: "com.freight.driver",
  appName: "司机端",
  webDir: "dist",
  plugins: {
    // The request layer sets and reads the session cookie itself.
    CapacitorCookies: { enabled: false },
  },
};

export default config;
