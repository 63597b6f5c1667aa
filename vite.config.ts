import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { offline_entries, precache_patterns, read_atlas_frames } from "./tools/offline/precache_entries.ts";

// The phone app carries the game inside it: no service worker and no web app manifest there.
export function is_app_build(mode: string): boolean {
  return mode === "app" || process.env.TARVOLO_APP === "1";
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
    define: { "import.meta.env.TARVOLO_OFFLINE_COPY": JSON.stringify(!app && command === "build") },
    plugins: app ? [] : [offline_copy()],
    build: {
      outDir: "dist",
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
