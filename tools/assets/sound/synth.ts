import { make_rng } from "../rng";

/** Every sound is mono at this rate. */
export const sample_rate = 22050;

export type signal = Float32Array;

export function seconds(n: number): number {
  return Math.round(n * sample_rate);
}

export function silence(duration: number): signal {
  return new Float32Array(seconds(duration));
}

export function midi_to_hz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** An envelope: attack, decay to sustain level, hold until the note ends, then release. */
export type envelope = { attack: number; decay: number; sustain: number; release: number };

export function envelope_at(e: envelope, t: number, length: number): number {
  const on =
    t < e.attack
      ? t / e.attack
      : t < e.attack + e.decay
        ? 1 - ((1 - e.sustain) * (t - e.attack)) / e.decay
        : e.sustain;
  if (t <= length) return on;
  const held =
    length < e.attack
      ? length / e.attack
      : length < e.attack + e.decay
        ? 1 - ((1 - e.sustain) * (length - e.attack)) / e.decay
        : e.sustain;
  return Math.max(0, held * (1 - (t - length) / e.release));
}

/**
 * Additive synthesis: harmonic k has amplitude `harmonic(k, t)`, and no harmonic goes above the
 * Nyquist limit, so nothing aliases. `pitch(t)` gives the fundamental in Hz.
 */
export function additive(
  duration: number,
  pitch: (t: number) => number,
  harmonic: (k: number, t: number) => number,
  max_harmonics = 24,
): signal {
  const out = new Float32Array(seconds(duration));
  const phases = new Float64Array(max_harmonics + 1);
  for (let i = 0; i < out.length; i++) {
    const t = i / sample_rate;
    const f = pitch(t);
    let sum = 0;
    for (let k = 1; k <= max_harmonics; k++) {
      if (f * k >= sample_rate / 2 - 500) break;
      phases[k] = ((phases[k] ?? 0) + (2 * Math.PI * f * k) / sample_rate) % (2 * Math.PI);
      const a = harmonic(k, t);
      if (a !== 0) sum += a * Math.sin(phases[k] ?? 0);
    }
    out[i] = sum;
  }
  return out;
}

/** White noise from a seeded source. */
export function noise(duration: number, seed: number): signal {
  const random = make_rng(seed);
  const out = new Float32Array(seconds(duration));
  for (let i = 0; i < out.length; i++) out[i] = random() * 2 - 1;
  return out;
}

export type filter_kind = "lowpass" | "highpass" | "bandpass";

/** A biquad filter (RBJ cookbook) whose centre frequency may move with time. */
export function filtered(
  input: signal,
  kind: filter_kind,
  frequency: (t: number) => number,
  q: number,
): signal {
  const out = new Float32Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const f = Math.min(frequency(i / sample_rate), sample_rate * 0.45);
    const w = (2 * Math.PI * f) / sample_rate;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0: number;
    let b1: number;
    let b2: number;
    if (kind === "lowpass") {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (kind === "highpass") {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    const x = input[i] ?? 0;
    const y = (b0 * x + b1 * x1 + b2 * x2 + 2 * cos * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Multiplies a signal by a gain curve of time. */
export function shaped(input: signal, gain: (t: number) => number): signal {
  return input.map((v, i) => v * gain(i / sample_rate));
}

/** Adds `part` into `into` from `at` seconds on, scaled by `gain`; what would run past the end is cut. */
export function mix_into(into: signal, part: signal, at: number, gain = 1): void {
  const start = seconds(at);
  const end = Math.min(into.length, start + part.length);
  for (let i = Math.max(0, start); i < end; i++) into[i] = (into[i] ?? 0) + (part[i - start] ?? 0) * gain;
}

/** A feedback echo, for a little room around the music. */
export function with_echo(input: signal, delay: number, feedback: number, wet: number): signal {
  const d = seconds(delay);
  const line = new Float32Array(input.length);
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const echoed = i >= d ? (line[i - d] ?? 0) : 0;
    line[i] = (input[i] ?? 0) + echoed * feedback;
    out[i] = (input[i] ?? 0) + echoed * wet;
  }
  return out;
}

/** Short fades at both ends (no click), then scaled so that the loudest sample sits at `peak_db`. */
export function finished(input: signal, fade_in = 0.005, fade_out = 0.02, peak_db = -1): signal {
  const fin = seconds(fade_in);
  const fout = seconds(fade_out);
  const out = input.map((v, i) => {
    const a = i < fin ? i / fin : 1;
    const b = i >= input.length - fout ? (input.length - 1 - i) / fout : 1;
    return v * a * b;
  });
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const target = Math.pow(10, peak_db / 20);
  return peak > 0 ? out.map((v) => (v * target) / peak) : out;
}
