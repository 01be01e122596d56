/**
 * The settings of the Capacitor CLI, read by `npm run cap` (scripts/cap.mjs). The CLI and its
 * `CapacitorConfig` type live in tools/capacitor-cli, outside the project's packages: this names
 * the part of that type the app sets.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { allowNavigation?: string[] };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: "com.morvessa.shop",
  appName: "Morvessa",
  webDir: "dist",
  server: {
    // The WebView never navigates away from the app's own pages; outside addresses open in the
    // browser or their app through the link launcher.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through CapacitorHttp explicitly; the WebView's own fetch stays untouched.
    CapacitorHttp: { enabled: false },
    SocialLogin: {
      // Only Google: the plugin otherwise bundles and switches on every provider it knows.
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
    LocalNotifications: {
      smallIcon: "launch_background",
      iconColor: "#7A1610",
    },
  },
};

export default config;
