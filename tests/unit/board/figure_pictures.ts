// The family figures' pictures as the game draws them, decoded from the committed atlases at their
// sharpest density: which places of each image show a pixel.
import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { rosters } from "../../../src/board/rosters";

export type picture = {
  width: number;
  height: number;
  // Whether the picture shows a pixel at a place in design units from its top-left corner.
  drawn: (across: number, down: number) => boolean;
};

type atlas_data = { frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }> };

const density = 4;
const atlas_file = (name: string, ext: string) =>
  new URL(`../../../public/img/atlas/${name}@${density}x.${ext}`, import.meta.url);

async function pictures_of(atlas: string): Promise<[string, picture][]> {
  const data = JSON.parse(readFileSync(atlas_file(atlas, "json"), "utf8")) as atlas_data;
  const image = await loadImage(readFileSync(atlas_file(atlas, "png")));
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  return Object.entries(data.frames).map(([name, { frame }]) => {
    const alpha = g.getImageData(frame.x, frame.y, frame.w, frame.h).data;
    const drawn = (across: number, down: number) => {
      const x = Math.floor(across * density);
      const y = Math.floor(down * density);
      return x >= 0 && y >= 0 && x < frame.w && y < frame.h && (alpha[(y * frame.w + x) * 4 + 3] ?? 0) > 0;
    };
    return [name, { width: frame.w / density, height: frame.h / density, drawn }];
  });
}

// Every still image and walk frame of the family puzzle, by image name.
export async function family_pictures(): Promise<Map<string, picture>> {
  const atlases = ["board-family", ...rosters.family.types.map((type) => `walk-${type}`)];
  return new Map((await Promise.all(atlases.map(pictures_of))).flat());
}
