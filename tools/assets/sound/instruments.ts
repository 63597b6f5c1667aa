import {
  additive,
  envelope_at,
  filtered,
  midi_to_hz,
  noise,
  shaped,
  type envelope,
  type signal,
} from "./synth";

/** An instrument turns a note (MIDI number) held for `length` seconds into a signal. */
export type instrument = (note: number, length: number) => signal;

const tail = (length: number, release: number) => length + release;

/** A plucked string: bright at first, the high partials fading fastest. */
export const pluck: instrument = (note, length) => {
  const f = midi_to_hz(note);
  const release = 0.25;
  return additive(
    tail(length, release),
    () => f,
    (k, t) => {
      const hold = t < length ? 1 : Math.max(0, 1 - (t - length) / release);
      return ((Math.min(1, t / 0.003) * Math.exp(-t * (2.5 + k * 1.4))) / k) * hold;
    },
    16,
  );
};

/** Partial k as [amplitude, decay rate per second]. */
type struck_partials = Record<number, [number, number]>;

/** A struck tone: each partial rises over `attack` seconds, then dies away at its own rate. */
export function struck(note: number, ring: number, partials: struck_partials, attack: number): signal {
  const f = midi_to_hz(note);
  return additive(
    ring,
    () => f,
    (k, t) => {
      const p = partials[k];
      return p ? p[0] * Math.min(1, t / attack) * Math.exp(-t * p[1]) : 0;
    },
    Math.max(...Object.keys(partials).map(Number)),
  );
}

/** A wooden bar: strong fundamental with short, high partials. */
export const marimba: instrument = (note, length) =>
  struck(note, Math.max(length, 0.35) + 0.2, { 1: [1, 4.5], 4: [0.28, 22], 10: [0.07, 55] }, 0.002);

/** A small bell for sparkle. */
export const bell: instrument = (note, length) =>
  struck(
    note,
    Math.max(length, 0.6) + 0.4,
    { 1: [1, 2.2], 2: [0.35, 5], 3: [0.12, 9], 5: [0.06, 14] },
    0.002,
  );

const lead_envelope: envelope = { attack: 0.012, decay: 0.12, sustain: 0.7, release: 0.08 };

/** A soft square lead with a gentle vibrato that sets in after the attack. */
export const square_lead: instrument = (note, length) => {
  const f = midi_to_hz(note);
  return additive(
    tail(length, lead_envelope.release),
    (t) => f * (1 + 0.004 * Math.min(1, t / 0.25) * Math.sin(2 * Math.PI * 5.5 * t)),
    (k, t) => (k % 2 === 1 ? envelope_at(lead_envelope, t, length) / Math.pow(k, 1.35) : 0),
    12,
  );
};

const brass_envelope: envelope = { attack: 0.03, decay: 0.15, sustain: 0.8, release: 0.12 };

/** A bright brass voice: higher partials open up as the note swells. */
export const brass: instrument = (note, length) => {
  const f = midi_to_hz(note);
  return additive(
    tail(length, brass_envelope.release),
    () => f,
    (k, t) => {
      const e = envelope_at(brass_envelope, t, length);
      return (e * Math.min(1, (e * 9) / k)) / k;
    },
    18,
  );
};

const bass_envelope: envelope = { attack: 0.006, decay: 0.25, sustain: 0.55, release: 0.06 };

export const bass: instrument = (note, length) => {
  const f = midi_to_hz(note);
  const weights = [0, 1, 0.4, 0.15, 0.06];
  return additive(
    tail(length, bass_envelope.release),
    () => f,
    (k, t) => (weights[k] ?? 0) * envelope_at(bass_envelope, t, length),
    4,
  );
};

/** Drums: a round kick, a soft snare and a shaker, made from sines and seeded noise. */
export function kick(): signal {
  return additive(
    0.22,
    (t) => 48 + 90 * Math.exp(-t * 30),
    (k, t) => (k === 1 ? Math.exp(-t * 16) : 0),
    1,
  );
}

export function snare(seed: number): signal {
  const body = additive(
    0.16,
    () => 190,
    (k, t) => (k === 1 ? 0.5 * Math.exp(-t * 30) : 0),
    1,
  );
  const hiss = shaped(
    filtered(noise(0.16, seed), "bandpass", () => 3200, 0.8),
    (t) => Math.exp(-t * 24),
  );
  return body.map((v, i) => v + (hiss[i] ?? 0) * 1.4);
}

export function shaker(seed: number): signal {
  return shaped(
    filtered(noise(0.07, seed), "highpass", () => 6000, 0.9),
    (t) => Math.min(1, t / 0.004) * Math.exp(-t * 60),
  );
}
