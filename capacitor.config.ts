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
  plugins: {
    // Android draws apps edge to edge: the web view spans the screen too (the page asks for
    // viewport-fit=cover) and reads the bars' strips from env(safe-area-inset-*), as on iOS
    SystemBars: { insetsHandling: "native", initialViewportFitValueHint: "cover" },
  },
};

export default config;
