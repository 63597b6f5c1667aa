// Readers for the generated asset files, used by the asset tests: images through the canvas library's
// decoders, WAV by its header, MP3 through a real decoder.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { MPEGDecoder } from "mpg123-decoder";

/**
 * corner_alpha is the top left pixel's opacity, from 0 for transparent to 255 for opaque.
 */
export type decoded_image = { width: number; height: number; corner_alpha: number };
export type decoded_sound = { samples: Float32Array; sample_rate: number; channels: number; errors: number };

/**
 * Paths come back relative to root, not to folder, and sorted, so the result does not depend on
 * directory order.
 */
export function files_under(root: string, folder: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      return statSync(path).isDirectory() ? walk(path) : [relative(root, path)];
    });
  return walk(join(root, folder)).sort();
}

export async function decode_image(path: string): Promise<decoded_image> {
  const bytes = readFileSync(path);
  // A PNG starts with a non-text byte, so its letters are at 1 to 3; a GIF's six start at 0. The
  // older GIF87a is refused.
  const signature = path.endsWith(".gif")
    ? bytes.subarray(0, 6).toString("latin1")
    : bytes.subarray(1, 4).toString("latin1");
  if (signature !== (path.endsWith(".gif") ? "GIF89a" : "PNG"))
    throw new Error(`${path}: not a ${path.slice(-3)} file`);
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  const corner_alpha = g.getImageData(0, 0, 1, 1).data[3] ?? 255;
  return { width: image.width, height: image.height, corner_alpha };
}

export function decode_wav(path: string): decoded_sound {
  const bytes = readFileSync(path);
  // A Buffer may be a slice of a larger ArrayBuffer, so the view needs its offset and length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => bytes.subarray(at, at + 4).toString("latin1");
  // Fixed offsets assume the plain 44-byte header; a file with another chunk before "data" is
  // refused.
  if (text(0) !== "RIFF" || text(8) !== "WAVE" || text(12) !== "fmt ")
    throw new Error(`${path}: not a WAV file`);
  const format = view.getUint16(20, true);
  const channels = view.getUint16(22, true);
  const sample_rate = view.getUint32(24, true);
  const bits = view.getUint16(34, true);
  if (format !== 1 || (bits !== 8 && bits !== 16) || text(36) !== "data")
    throw new Error(`${path}: not 8- or 16-bit PCM`);
  const size = view.getUint32(40, true);
  if (44 + size !== bytes.length) throw new Error(`${path}: data size ${size} does not match the file`);
  const width = bits / 8;
  // One sample per frame: 4000 bytes of 16-bit stereo give 4000 / 2 / 2 = 1000.
  const samples = new Float32Array(size / width / channels);
  for (let i = 0; i < samples.length; i++) {
    // Stepping by whole frames reads the first channel only.
    const at = 44 + i * width * channels;
    // 8-bit samples are unsigned around 128, 16-bit ones signed; both land in -1 up to just below
    // 1, so 0 and -32768 each give -1.
    samples[i] = bits === 8 ? (view.getUint8(at) - 128) / 128 : view.getInt16(at, true) / 32768;
  }
  return { samples, sample_rate, channels, errors: 0 };
}

/** Channel count from the first MPEG frame header (mode bits 11 mean mono). */
function mp3_channels(bytes: Uint8Array): number {
  // A frame starts with eleven set bits: 0xff, then the top three of the next byte. The mode is
  // the top two bits of the fourth byte, so 0xc4 >> 6 is 3, mono.
  for (let i = 0; i + 3 < bytes.length; i++) {
    if (bytes[i] === 0xff && ((bytes[i + 1] ?? 0) & 0xe0) === 0xe0)
      return (bytes[i + 3] ?? 0) >> 6 === 3 ? 1 : 2;
  }
  throw new Error("no MPEG frame found");
}

export async function decode_mp3(path: string): Promise<decoded_sound> {
  const bytes = new Uint8Array(readFileSync(path));
  const decoder = new MPEGDecoder();
  // The decoder is WebAssembly and cannot decode before it has loaded.
  await decoder.ready;
  try {
    const result = decoder.decode(bytes);
    return {
      samples: result.channelData[0] ?? new Float32Array(0),
      sample_rate: result.sampleRate,
      channels: mp3_channels(bytes),
      errors: result.errors.length,
    };
  } finally {
    // Its memory is outside the garbage collector's reach, so it is freed even when decoding
    // throws.
    decoder.free();
  }
}
