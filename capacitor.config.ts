import type { CapacitorConfig } from "@capacitor/cli";
import { app_id_of } from "./tools/app/build_settings";

// The phone app wraps the app build of the game (`npm run app:sync`); its id is the Play Store id
// the build was given.
const config: CapacitorConfig = {
  appId: app_id_of(process.env),
  appName: "Tarvolo",
  webDir: "dist-app",
  // the web view spans the whole screen on iOS too; the game keeps clear of the safe area itself
  ios: { contentInset: "never" },
  android: {
    // keeps the web view below the status bar on Android 15, where apps are drawn edge to edge
    adjustMarginsForEdgeToEdge: "auto",
  },
};

export default config;
