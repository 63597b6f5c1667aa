import { defineConfig } from "vite";
import { phaser_aliases, phaser_flags } from "./tools/phaser/vite_plugin";

// Build-time settings of the game, taken from the environment of the build and defined into the
// bundle as import.meta.env texts. An empty one leaves the game's own default (the page's origin
// plus /parse, and the keys in src/shell/backend_settings.ts).
const backend_setting_names = ["TARVOLO_SERVER_URL", "TARVOLO_APP_ID", "TARVOLO_CLIENT_KEY"];

// The phone app's build (`vite build --mode app`, or TARVOLO_APP=1): it carries the native
// services and leaves the offline web app's service worker out.
export function is_app_build(mode: string): boolean {
  return mode === "app" || process.env.TARVOLO_APP === "1";
}

function defined_settings(app_build: boolean): Record<string, string> {
  const settings: Record<string, string> = { TARVOLO_APP: app_build ? "1" : "" };
  for (const name of backend_setting_names) settings[name] = (process.env[name] ?? "").trim();
  return Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
  );
}

export default defineConfig(({ mode }) => ({
  base: "./",
  resolve: { alias: phaser_aliases },
  plugins: [phaser_flags()],
  define: defined_settings(is_app_build(mode)),
  build: {
    // the app's own folder, which Capacitor copies into the phone projects (its webDir)
    outDir: is_app_build(mode) ? "dist-app" : "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    host: "127.0.0.1",
    port: 5173,
    proxy: {
      "/parse": "http://127.0.0.1:8080",
    },
  },
}));
