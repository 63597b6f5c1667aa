import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { offline_entries, precache_patterns, read_atlas_frames } from "./tools/offline/precache_entries.ts";
import { phaser_aliases, phaser_flags } from "./tools/phaser/vite_plugin";

// Build-time settings of the game, taken from the environment of the build and defined into the
// bundle as import.meta.env texts. An empty one leaves the game's own default (the page's origin
// plus /parse, and the keys in src/shell/backend_settings.ts).
const backend_setting_names = ["TARVOLO_SERVER_URL", "TARVOLO_APP_ID", "TARVOLO_CLIENT_KEY"];

// The phone app's build (`vite build --mode app`, or TARVOLO_APP=1): it carries the native
// services and the game inside it, so it has no service worker and no web app manifest.
export function is_app_build(mode: string): boolean {
  return mode === "app" || process.env.TARVOLO_APP === "1";
}

function defined_settings(app_build: boolean, offline_copy: boolean): Record<string, string> {
  const settings: Record<string, string> = { TARVOLO_APP: app_build ? "1" : "" };
  for (const name of backend_setting_names) settings[name] = (process.env[name] ?? "").trim();
  return {
    ...Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
    ),
    "import.meta.env.TARVOLO_OFFLINE_COPY": JSON.stringify(offline_copy),
  };
}

const web_app_manifest = {
  name: "Tarvolo",
  short_name: "Tarvolo",
  description: "Three river-crossing logic puzzles",
  start_url: "./",
  scope: "./",
  display: "fullscreen" as const,
  orientation: "portrait" as const,
  theme_color: "#736357",
  background_color: "#3f342c",
  icons: [
    { src: "icons/tarvolo-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/tarvolo-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/tarvolo-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

function offline_copy() {
  const atlas_frames = read_atlas_frames("public");
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform/service_worker",
    filename: "sw.ts",
    injectRegister: false,
    includeManifestIcons: false,
    manifest: web_app_manifest,
    injectManifest: {
      globPatterns: precache_patterns,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      manifestTransforms: [(entries) => ({ manifest: offline_entries(entries, atlas_frames), warnings: [] })],
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const app = is_app_build(mode);
  return {
    base: "./",
    resolve: { alias: phaser_aliases },
    plugins: app ? [phaser_flags()] : [phaser_flags(), offline_copy()],
    define: defined_settings(app, !app && command === "build"),
    build: {
      // the app's own folder, which Capacitor copies into the phone projects (its webDir)
      outDir: app ? "dist-app" : "dist",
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
  };
});
