import type { CapacitorConfig } from "@capacitor/cli";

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
