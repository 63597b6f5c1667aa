import { crc32, deflateSync } from "node:zlib";
import gifenc from "gifenc";
import { quantised } from "./quantise";

// Both formats hold one palette of up to 256 colours: flat-vector art keeps its look at a fraction
// of the size of a full-colour file, and at less still on the smallest palette that keeps it.

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

// Pixels packed at 1, 2, 4 or 8 bits, each row led by filter type 0 (none suits palette images).
function packed_rows(index: Uint8Array, width: number, height: number, bits: number): Buffer {
  const per_byte = 8 / bits;
  const row_bytes = Math.ceil(width / per_byte);
  const rows = Buffer.alloc((row_bytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (row_bytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const value = index[y * width + x] ?? 0;
      const at = start + Math.floor(x / per_byte);
      rows[at] = (rows[at] ?? 0) | (value << (8 - bits * ((x % per_byte) + 1)));
    }
  }
  return rows;
}

/** An indexed-colour PNG: translucent palette entries first so the alpha table stays short. */
export function indexed_png(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const { colours: quantized, index: unordered } = quantised(rgba);
  const order = quantized
    .map((colour, i) => ({ colour, i }))
    .sort((a, b) => (a.colour[3] ?? 255) - (b.colour[3] ?? 255) || a.i - b.i);
  const colours = order.map((o) => o.colour);
  const renumber = new Uint8Array(256);
  order.forEach((o, j) => (renumber[o.i] = j));
  const index = unordered.map((i) => renumber[i] ?? 0);
  const bits = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bits, 3, 0, 0, 0], 8);
  const palette = Buffer.from(colours.flatMap(([r = 0, g = 0, b = 0]) => [r, g, b]));
  const translucent = colours.filter(([, , , a = 255]) => a < 255).length;
  const alpha = Buffer.from(colours.slice(0, translucent).map(([, , , a = 255]) => a));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", palette),
    ...(translucent > 0 ? [chunk("tRNS", alpha)] : []),
    chunk("IDAT", deflateSync(packed_rows(index, width, height, bits), { level: 9, memLevel: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** A single-frame GIF (no transparency: only the opaque screen background is a GIF). */
export function single_frame_gif(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const { colours, index } = quantised(rgba, true);
  const gif = gifenc.GIFEncoder();
  gif.writeFrame(index, width, height, { palette: colours });
  gif.finish();
  return gif.bytes();
}
