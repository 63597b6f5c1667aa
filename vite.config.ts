import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { offline_entries, precache_patterns, read_atlas_frames } from "./tools/offline/precache_entries.ts";
import { phaser_aliases, phaser_flags } from "./tools/phaser/vite_plugin.ts";
import { classic_entry } from "./tools/offline/classic_entry.ts";
import { parse_sdk_natives } from "./tools/parse_sdk/vite_plugin.ts";
import { app_files_only } from "./tools/app/app_files.ts";
import { third_party_notices, type notices_plugins } from "./tools/notices/third_party_notices.ts";
import {
  ad_units_of,
  ads_testing_of,
  app_build_kind,
  app_id_of,
  check_release_projects,
  release_summary,
  resolve_app_settings,
  type app_settings,
} from "./tools/app/build_settings.ts";

// Build-time settings of the game, taken from the environment of the build and defined into the
// bundle as import.meta.env texts. An empty one leaves the game's own default (the page's origin
// plus /parse, and the keys in src/game/backend_settings.js). The phone app's builds
// (`--mode app`, `app-debug` or `release`, or TARVOLO_APP=1) check theirs first and stop with a
// message when one is missing or unfit; the app has no service worker and no web app manifest.
const env_text = (name: string): string => (process.env[name] ?? "").trim();

function defined_settings(app: app_settings | null, offline_copy: boolean): Record<string, string> {
  const settings: Record<string, string> = {
    TARVOLO_APP: app ? "1" : "",
    TARVOLO_SERVER_URL: app?.server_url ?? env_text("TARVOLO_SERVER_URL"),
    TARVOLO_APP_ID: env_text("TARVOLO_APP_ID"),
    TARVOLO_CLIENT_KEY: env_text("TARVOLO_CLIENT_KEY"),
    TARVOLO_PLAY_STORE_ID: app?.play_store_id ?? app_id_of(process.env),
    TARVOLO_ITUNES_APP_ID: app?.itunes_app_id ?? env_text("TARVOLO_ITUNES_APP_ID"),
    TARVOLO_ADS_TESTING: (app?.ads_testing ?? ads_testing_of(process.env)) ? "1" : "0",
    TARVOLO_PRIVACY_POLICY_URL: app?.privacy_policy_url ?? "",
    ...(app?.ad_units ?? ad_units_of(process.env)),
  };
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

function offline_copy(atlas_frames: Set<string>, notices: notices_plugins) {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform/service_worker",
    filename: "sw.ts",
    injectRegister: false,
    includeManifestIcons: false,
    manifest: web_app_manifest,
    injectManifest: {
      // a classic worker in one file (the es format asks Rolldown for its deprecated inlineDynamicImports)
      rollupFormat: "iife",
      globPatterns: precache_patterns,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      manifestTransforms: [(entries) => ({ manifest: offline_entries(entries, atlas_frames), warnings: [] })],
      buildPlugins: { vite: notices.worker },
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const kind = app_build_kind(mode, process.env);
  const settings = kind ? resolve_app_settings(kind, process.env) : null;
  if (kind === "release" && settings) {
    check_release_projects((file) => readFileSync(file, "utf8"), settings.release_platforms);
    console.info(release_summary(settings));
  }
  const app = settings !== null;
  const atlas_frames = read_atlas_frames("public");
  const notices = third_party_notices();
  return {
    base: "./",
    resolve: { alias: phaser_aliases },
    plugins: [
      phaser_flags(),
      parse_sdk_natives(),
      ...notices.game,
      app ? app_files_only(atlas_frames) : offline_copy(atlas_frames, notices),
      classic_entry(),
    ],
    define: defined_settings(settings, !app && command === "build"),
    build: {
      // the app's own folder, which Capacitor copies into the phone projects (its webDir)
      outDir: app ? "dist-app" : "dist",
      assetsInlineLimit: 0,
      // The game's one chunk is about 800 kB, 700 of them the part of Phaser the game uses (Phaser's
      // own modules hold together; split apart it is still one 700 kB chunk). All of it is needed
      // before the first screen, and the offline copy keeps it, so splitting would only add
      // requests. The limit sits above that chunk, not far: a chunk past 1 MB still warns.
      chunkSizeWarningLimit: 1000,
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
