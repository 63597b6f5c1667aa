import { crc32, deflateSync } from "node:zlib";
import gifenc from "gifenc";

// Both formats hold one palette of up to 256 colours: flat-vector art keeps its look at a fraction
// of the size of a full-colour file.

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An indexed-colour PNG, the palette with alpha. */
export function indexed_png(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const colours = gifenc.quantize(rgba, 256, { format: "rgba4444" });
  const index = gifenc.applyPalette(rgba, colours, "rgba4444");
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const palette = Buffer.from(colours.flatMap(([r = 0, g = 0, b = 0]) => [r, g, b]));
  const alpha = Buffer.from(colours.map(([, , , a = 255]) => a));
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", palette),
    chunk("tRNS", alpha),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** A single-frame GIF (no transparency: only the opaque screen background is a GIF). */
export function single_frame_gif(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const colours = gifenc.quantize(rgba, 256);
  const index = gifenc.applyPalette(rgba, colours);
  const gif = gifenc.GIFEncoder();
  gif.writeFrame(index, width, height, { palette: colours });
  gif.finish();
  return gif.bytes();
}
