import { resampled } from "./resample";

// Two measures of how a sound is heard, for telling whether a smaller file sounds the same: where
// its energy lies in frequency, and its loudness (ITU-R BS.1770, in LUFS).

/** The energy of a sound by frequency: Hann-windowed blocks of 1024 samples, half overlapping. */
export function energy_by_frequency(samples: Float32Array, rate: number): { hz: number; energy: number }[] {
  const n = 1024;
  const window = Float64Array.from({ length: n }, (_, j) => 0.5 - 0.5 * Math.cos((2 * Math.PI * j) / n));
  const cos = Float64Array.from({ length: n }, (_, j) => Math.cos((2 * Math.PI * j) / n));
  const sin = Float64Array.from({ length: n }, (_, j) => Math.sin((2 * Math.PI * j) / n));
  const energy = new Float64Array(n / 2);
  const padded = new Float32Array(Math.max(n, Math.ceil(samples.length / (n / 2)) * (n / 2) + n / 2));
  padded.set(samples);
  const block = new Float64Array(n);
  for (let at = 0; at + n <= padded.length; at += n / 2) {
    for (let j = 0; j < n; j++) block[j] = (padded[at + j] ?? 0) * (window[j] ?? 0);
    for (let k = 1; k < n / 2; k++) {
      let re = 0;
      let im = 0;
      for (let j = 0; j < n; j++) {
        const turn = (k * j) % n;
        re += (block[j] ?? 0) * (cos[turn] ?? 0);
        im -= (block[j] ?? 0) * (sin[turn] ?? 0);
      }
      energy[k] = (energy[k] ?? 0) + re * re + im * im;
    }
  }
  return Array.from(energy, (e, k) => ({ hz: (k * rate) / n, energy: e }));
}

/** The share of a sound's energy above `hz`, in dB (-40 means a ten-thousandth). */
export function db_above(samples: Float32Array, rate: number, hz: number): number {
  const bins = energy_by_frequency(samples, rate);
  const total = bins.reduce((sum, b) => sum + b.energy, 0);
  const high = bins.filter((b) => b.hz > hz).reduce((sum, b) => sum + b.energy, 0);
  return 10 * Math.log10(Math.max(high, total * 1e-12) / total);
}

type biquad = { b: [number, number, number]; a: [number, number] };

// The two stages of the K-weighting (a high shelf for the head, then a high-pass), derived from
// their analogue prototypes.
function k_weighting(rate: number): biquad[] {
  const shelf_k = Math.tan((Math.PI * 1681.974450955533) / rate);
  const shelf_q = 0.7071752369554196;
  const vh = Math.pow(10, 3.999843853973347 / 20);
  const vb = Math.pow(vh, 0.4996667741545416);
  const a0 = 1 + shelf_k / shelf_q + shelf_k * shelf_k;
  const pass_k = Math.tan((Math.PI * 38.13547087602444) / rate);
  const pass_q = 0.5003270373238773;
  const p0 = 1 + pass_k / pass_q + pass_k * pass_k;
  return [
    {
      b: [
        (vh + (vb * shelf_k) / shelf_q + shelf_k * shelf_k) / a0,
        (2 * (shelf_k * shelf_k - vh)) / a0,
        (vh - (vb * shelf_k) / shelf_q + shelf_k * shelf_k) / a0,
      ],
      a: [(2 * (shelf_k * shelf_k - 1)) / a0, (1 - shelf_k / shelf_q + shelf_k * shelf_k) / a0],
    },
    {
      b: [1, -2, 1],
      a: [(2 * (pass_k * pass_k - 1)) / p0, (1 - pass_k / pass_q + pass_k * pass_k) / p0],
    },
  ];
}

function run_biquad(input: Float64Array, { b, a }: biquad): Float64Array {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i] ?? 0;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    out[i] = y;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
  }
  return out;
}

const block_lufs = (mean_square: number) => -0.691 + 10 * Math.log10(mean_square);

// The weighting is measured at 48 kHz, where it is defined: at low rates its shelf would bend
// towards the Nyquist frequency and rate one sound differently at two rates.
const measured_rate = 48000;

/**
 * Integrated loudness of a mono sound in LUFS: K-weighted, in 400 ms blocks every 100 ms, gated at
 * -70 LUFS and then 10 LU under the level of the blocks that pass. A sound shorter than one block
 * is measured whole. Two sounds of different lengths compare over the same `duration`, the shorter
 * one followed by silence, so that their blocks line up.
 */
export async function loudness_lufs(
  samples: Float32Array,
  rate: number,
  duration = samples.length / rate,
): Promise<number> {
  const at_48k = await resampled(samples, rate, measured_rate);
  const padded = new Float64Array(Math.max(at_48k.length, Math.round(duration * measured_rate)));
  padded.set(at_48k);
  const weighted = k_weighting(measured_rate).reduce(run_biquad, padded);
  const size = Math.min(weighted.length, Math.round(measured_rate * 0.4));
  const step = Math.round(measured_rate * 0.1);
  const blocks: number[] = [];
  for (let at = 0; at + size <= weighted.length; at += step) {
    let sum = 0;
    for (let i = at; i < at + size; i++) sum += (weighted[i] ?? 0) ** 2;
    blocks.push(sum / size);
  }
  const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / values.length;
  const audible = blocks.filter((ms) => block_lufs(ms) > -70);
  const relative_gate = block_lufs(mean(audible)) - 10;
  return block_lufs(mean(audible.filter((ms) => block_lufs(ms) > relative_gate)));
}
