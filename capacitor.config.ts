import type { CapacitorConfig } from "@capacitor/cli";
import { google_play_store_id } from "./src/shell/app_ids";

// The phone app wraps the app build of the game (`npm run app:sync`).
const config: CapacitorConfig = {
  appId: google_play_store_id,
  appName: "Tarvolo",
  webDir: "dist-app",
  android: {
    // keeps the web view below the status bar on Android 15, where apps are drawn edge to edge
    adjustMarginsForEdgeToEdge: "auto",
  },
};

export default config;
