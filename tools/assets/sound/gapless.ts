// The Info frame LAME puts before the audio of a constant-bitrate file. Its encoder delay and
// padding let a decoder cut the silence the encoder adds at both ends, so a cue starts on its first
// sample; a decoder that does not read it plays the frame as one frame of silence.

/** The samples the encoder puts before the signal (MDCT look-ahead). */
export const encoder_delay = 576;

const bitrates_lsf = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const rates_lsf = [22050, 24000, 16000];
// The 4-byte header and 9 bytes of zeroed side information (MPEG-2, mono) come before "Info".
const info_at = 13;

type mpeg_header = { kbps: number; rate: number; samples_per_frame: number };

/** A MPEG-2 layer III mono header without CRC, the only kind the encoder is asked for. */
function read_header(bytes: Uint8Array, at: number): mpeg_header {
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  if (bytes[at] !== 0xff || b1 !== 0xf3 || b3 >> 6 !== 3)
    throw new Error(`no MPEG-2 layer III mono frame at byte ${at}`);
  const kbps = bitrates_lsf[b2 >> 4] ?? 0;
  const rate = rates_lsf[(b2 >> 2) & 3] ?? 0;
  if (!kbps || !rate) throw new Error(`bad bitrate or sample rate at byte ${at}`);
  return { kbps, rate, samples_per_frame: 576 };
}

function frame_length(bytes: Uint8Array, at: number): number {
  const h = read_header(bytes, at);
  return Math.floor((72_000 * h.kbps) / h.rate) + (((bytes[at + 2] ?? 0) >> 1) & 1);
}

function count_frames(audio: Uint8Array): number {
  let frames = 0;
  for (let at = 0; at < audio.length; at += frame_length(audio, at)) frames++;
  return frames;
}

// CRC-16 with the reflected 0x8005 polynomial, as the tag's checksums use.
function crc16(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** The Info frame for `audio` (the encoder's frames) holding `samples` samples of signal. */
export function info_frame(audio: Uint8Array, samples: number): Uint8Array {
  const header = read_header(audio, 0);
  const frames = count_frames(audio);
  const padding = frames * header.samples_per_frame - encoder_delay - samples;
  const frame = new Uint8Array(Math.floor((72_000 * header.kbps) / header.rate));
  const view = new DataView(frame.buffer);
  frame.set(audio.subarray(0, 4));
  frame[2] = (frame[2] ?? 0) & ~0x02;
  const text = (at: number, value: string) => [...value].forEach((c, i) => (frame[at + i] = c.charCodeAt(0)));
  text(info_at, "Info");
  view.setUint32(info_at + 4, 0x3); // frame count and byte count follow
  view.setUint32(info_at + 8, frames);
  view.setUint32(info_at + 12, frame.length + audio.length);
  const lame = info_at + 16;
  text(lame, "LAME3.100");
  frame[lame + 9] = 0x01; // constant bitrate
  frame[lame + 20] = Math.min(255, header.kbps);
  frame[lame + 21] = encoder_delay >> 4;
  frame[lame + 22] = ((encoder_delay & 0xf) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, frame.length + audio.length);
  view.setUint16(lame + 32, crc16(audio));
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}
