import { readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";

/** Contact sheet of every 1x image under ROOT/img, for a look by eye: preview.ts ROOT OUT.png [zoom]. */
function files_under(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? files_under(path) : [path];
  });
}

async function main(): Promise<void> {
  const [root = "public", out = "/tmp/contact.png", zoom_text = "2", filter = "", limit_text = "400"] =
    process.argv.slice(2);
  const limit = Number(limit_text);
  const zoom = Number(zoom_text);
  const names = files_under(join(root, "img"))
    .filter(
      (p) =>
        !p.includes("@") &&
        (filter.startsWith("!") ? !new RegExp(filter.slice(1)).test(p) : p.includes(filter)),
    )
    .sort();
  const images = await Promise.all(
    names.map(async (p) => ({ name: relative(root, p), image: await loadImage(p) })),
  );
  const sheet_width = 1800;
  let x = 0;
  let y = 0;
  let row = 0;
  const places = images.map(({ image }) => {
    const w = Math.min(image.width, limit) * zoom;
    const h = Math.min(image.height, limit) * zoom;
    if (x + w > sheet_width) {
      x = 0;
      y += row + 6;
      row = 0;
    }
    const place = { x, y, w, h };
    x += w + 6;
    row = Math.max(row, h);
    return place;
  });
  const canvas = createCanvas(sheet_width, y + row);
  const g = canvas.getContext("2d");
  g.fillStyle = "#6e8f6a";
  g.fillRect(0, 0, canvas.width, canvas.height);
  images.forEach(({ image }, i) => {
    const p = places[i];
    if (!p) return;
    g.strokeStyle = "#ffffff55";
    g.strokeRect(p.x, p.y, p.w, p.h);
    g.drawImage(image, 0, 0, Math.min(image.width, limit), Math.min(image.height, limit), p.x, p.y, p.w, p.h);
  });
  writeFileSync(out, canvas.encodeSync("png"));
  console.log(`${images.length} images -> ${out}`);
}

await main();
