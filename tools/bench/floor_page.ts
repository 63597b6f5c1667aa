// The floor the start-up is measured against: a bare page of the stock Phaser 4 build that boots a
// 320 x 480 game with one image and one text, bundled beside the built game and served by the same
// server. It notes the time of its first frame that shows both.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { build } from "esbuild";

const entry = `
import Phaser from "phaser";
new Phaser.Game({
  type: Phaser.AUTO,
  width: 320,
  height: 480,
  banner: false,
  scene: {
    preload() { this.load.image("lamp", "lamp.png"); },
    create() {
      this.add.image(160, 240, "lamp");
      this.add.text(20, 20, "Tarvolo", { fontFamily: "Arial", fontSize: "24px" });
      this.game.events.once("postrender", () => { window.__first_frame = performance.now(); });
    },
  },
});
`;

const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>floor</title><script type="module" src="floor.js"></script></head><body></body></html>
`;

// Writes the floor page into dist/<folder> and returns its path under the site.
export async function write_floor_page(dist: string, folder = "bench-floor"): Promise<string> {
  const out = path.join(dist, folder);
  mkdirSync(out, { recursive: true });
  await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: "js" },
    bundle: true,
    minify: true,
    format: "esm",
    outfile: path.join(out, "floor.js"),
    logLevel: "warning",
  });
  writeFileSync(path.join(out, "index.html"), page);
  copyFileSync(path.join(dist, "img/lamp.png"), path.join(out, "lamp.png"));
  return `/${folder}/index.html`;
}
