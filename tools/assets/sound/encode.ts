/*
 * Turns mono sound into the bytes of a WAV or MP3 file. The WAV path writes samples at their own
 * rate and width behind a 44-byte header; the MP3 path takes a signal at `sample_rate`, rounds it
 * to 16 bits, encodes it in blocks and puts an Info frame in front.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { info_frame } from "./gapless";
import type { pcm_sound } from "./smallest_pcm";
import { sample_rate, type signal } from "./synth";

function to_pcm16(s: signal): Int16Array {
  return Int16Array.from(s, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
}

/** A mono PCM WAV file: 16-bit samples are signed, 8-bit ones unsigned around 128. */
export function wav_bytes({ samples, rate, bits }: pcm_sound): Uint8Array {
  const width = bits / 8;
  const data_size = samples.length * width;
  const out = new DataView(new ArrayBuffer(44 + data_size));
  const text = (at: number, value: string) =>
    [...value].forEach((c, i) => out.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  // The RIFF size excludes its own first 8 bytes: 100 samples of 16 bits give 236 in a 244-byte
  // file.
  out.setUint32(4, 36 + data_size, true);
  text(8, "WAVE");
  text(12, "fmt ");
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * width, true);
  out.setUint16(32, width, true);
  out.setUint16(34, bits, true);
  text(36, "data");
  out.setUint32(40, data_size, true);
  samples.forEach((v, i) => {
    // Recovers the integer steps of `rounded`: -128/127 gives 0, 0 gives 128, 1 gives 255.
    // DataView setters wrap instead of clamping, so samples must arrive in range.
    if (bits === 8) out.setUint8(44 + i, Math.round(v * 127) + 128);
    else out.setInt16(44 + i * 2, Math.round(v * 32767), true);
  });
  return new Uint8Array(out.buffer);
}

/** A mono MP3 file at `kbps`, led by the Info frame that tells decoders where the signal lies. */
export function mp3_bytes(s: signal, kbps: number): Uint8Array {
  const pcm = to_pcm16(s);
  const encoder = new Mp3Encoder(1, sample_rate, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // Flushing releases the last frames, which `info_frame` must count to work out the end padding.
  chunks.push(encoder.flush());
  const audio = joined(chunks);
  return joined([info_frame(audio, pcm.length), audio]);
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
