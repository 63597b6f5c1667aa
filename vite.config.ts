import { defineConfig } from "vite";
import { phaser_aliases, phaser_flags } from "./tools/phaser/vite_plugin";

export default defineConfig({
  base: "./",
  resolve: { alias: phaser_aliases },
  plugins: [phaser_flags()],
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
});
