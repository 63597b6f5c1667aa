import { db_above, loudness_lufs } from "./measures";
import { resampled } from "./resample";
import { sample_rate, seconds, type signal } from "./synth";

/** A sound as a PCM file holds it: its samples (as heard after rounding), rate and sample width. */
export type pcm_sound = { samples: Float32Array; rate: number; bits: 8 | 16 };

// A smaller file sounds the same when what the lower rate drops is at least 40 dB down, its
// loudness stays within half a loudness unit, and what rounding to fewer bits adds (or cutting the
// tail takes away) is at least 60 dB down, under any hiss a phone's speaker shows.
export const dropped_db = -40;
export const loudness_lu = 0.5;
const unheard_db = -60;
const rates = [8000, 11025, 12000, 16000, 22050] as const;
const widths = [8, 16] as const;

const energy = (s: Float32Array) => s.reduce((sum, v) => sum + v * v, 0);
const db_of = (part: number, whole: number) => 10 * Math.log10(Math.max(part, whole * 1e-12) / whole);

/** Ends the sound where what follows holds less than the unheard share of its energy, fading out. */
function trimmed(s: signal): signal {
  const limit = energy(s) * Math.pow(10, unheard_db / 10);
  let end = s.length;
  let tail = 0;
  while (end > 0 && tail + (s[end - 1] ?? 0) ** 2 < limit) tail += (s[--end] ?? 0) ** 2;
  const fade = Math.min(end, seconds(0.01));
  return s.slice(0, end).map((v, i) => (i >= end - fade ? (v * (end - 1 - i)) / fade : v));
}

/** What a file of `bits` holds, back as samples: 8-bit PCM is unsigned around 128. */
export function rounded(s: Float32Array, bits: 8 | 16): Float32Array {
  const top = bits === 8 ? 127 : 32767;
  return s.map((v) => Math.max(-top - 1, Math.min(top, Math.round(v * top))) / top);
}

/** The lowest rate, narrowest width and shortest length at which `s` still sounds the same. */
export async function smallest_pcm(s: signal): Promise<pcm_sound> {
  const sound = trimmed(s);
  const duration = s.length / sample_rate;
  const loudness = await loudness_lufs(s, sample_rate);
  for (const rate of rates) {
    if (rate < sample_rate && db_above(sound, sample_rate, rate / 2) > dropped_db) continue;
    const at_rate = await resampled(sound, sample_rate, rate);
    if (Math.abs((await loudness_lufs(at_rate, rate, duration)) - loudness) > loudness_lu) continue;
    for (const bits of widths) {
      const samples = rounded(at_rate, bits);
      const added = energy(samples.map((v, i) => v - (at_rate[i] ?? 0)));
      if (db_of(added, energy(at_rate)) <= unheard_db) return { samples, rate, bits };
    }
  }
  return { samples: rounded(sound, 16), rate: sample_rate, bits: 16 };
}
