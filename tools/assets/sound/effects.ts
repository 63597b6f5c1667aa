import { between, make_rng } from "../rng";
import { brass, kick, snare, struck } from "./instruments";
import {
  additive,
  filtered,
  finished,
  midi_to_hz,
  mix_into,
  noise,
  shaped,
  silence,
  with_echo,
  type signal,
} from "./synth";

/** A splash: a burst of noise through a band that sweeps down as the water settles. */
function splash(duration: number, seed: number, from_hz: number, to_hz: number, decay: number): signal {
  const band = filtered(
    noise(duration, seed),
    "bandpass",
    (t) => to_hz + (from_hz - to_hz) * Math.exp(-t * 6),
    1.2,
  );
  return shaped(band, (t) => Math.min(1, t / 0.015) * Math.exp(-t * decay));
}

/** Water drips after a stroke: short rising chirps. */
function drip(seed: number): signal {
  const random = make_rng(seed);
  const f = between(random, 900, 1400);
  return additive(
    0.06,
    (t) => f * (1 + t * 12),
    (k, t) => (k === 1 ? Math.exp(-t * 70) : 0),
    1,
  );
}

/** Oar strokes: a swish into the water and a few drips, `strokes` times over the crossing. */
function paddling(strokes: number, gap: number, seed: number, pitch: number): signal {
  const out = silence(strokes * gap + 0.5);
  for (let i = 0; i < strokes; i++) {
    const at = i * gap;
    mix_into(out, splash(0.45, seed + i, 1800 * pitch, 500 * pitch, 7), at, 1);
    mix_into(
      out,
      shaped(
        filtered(noise(0.25, seed + 40 + i), "lowpass", () => 600 * pitch, 0.7),
        (t) => Math.sin(Math.PI * Math.min(1, t / 0.25)),
      ),
      at + 0.05,
      0.6,
    );
    for (let j = 0; j < 3; j++) mix_into(out, drip(seed * 7 + i * 3 + j), at + 0.3 + j * 0.09, 0.12);
  }
  return finished(out, 0.005, 0.08);
}

/** The ferry's crossing: a putt-putt engine over running water. */
function ferry(): signal {
  const duration = 1.6;
  const engine = additive(
    duration,
    () => 11,
    (k) => (k <= 12 ? 1 / k : 0),
    12,
  );
  const throb = filtered(noise(duration, 91), "lowpass", () => 260, 0.9);
  const putt = throb.map((v, i) => v * Math.max(0, engine[i] ?? 0) * 2.2);
  const water = filtered(noise(duration, 92), "bandpass", (t) => 700 + 300 * Math.sin(t * 5), 0.9);
  const out = putt.map((v, i) => v + (water[i] ?? 0) * 0.55);
  return finished(
    shaped(out, (t) => Math.min(1, t / 0.25) * Math.min(1, (duration - t) / 0.5)),
    0.005,
    0.05,
  );
}

export const boat_sounds = {
  family: ferry,
  farmer: () => paddling(2, 0.7, 11, 1),
  missionaries: () => paddling(3, 0.42, 23, 1.35),
};

/** A soft bell-like tone: a round fundamental with a faint octave, no bright partials. */
function soft_chime(note: number, length: number): signal {
  return struck(note, length, { 1: [1, 6], 2: [0.16, 12], 3: [0.04, 18] }, 0.008);
}

/**
 * The crossing's cheer, heard at every crossing: two quick rising notes, gentle and quieter than the
 * other cues, so that it stays pleasant the hundredth time.
 */
export function yay(): signal {
  const out = silence(0.5);
  mix_into(out, soft_chime(79, 0.5), 0, 0.8);
  mix_into(out, soft_chime(84, 0.42), 0.08, 1);
  return finished(
    filtered(out, "lowpass", () => 2600, 0.7),
    0.004,
    0.06,
    -6,
  );
}

/** A fanfare: a rising call on brass, then the held chord over a drum roll. */
function fanfare(root: number, call: readonly (readonly [number, number])[], seed: number): signal {
  const beat = 0.16;
  const out = silence(3.4);
  let at = 0;
  for (const [interval, beats] of call) {
    mix_into(out, brass(root + interval, beats * beat * 0.9), at, 0.5);
    mix_into(out, brass(root + interval - 12, beats * beat * 0.9), at, 0.25);
    at += beats * beat;
  }
  for (const interval of [0, 4, 7, 12]) mix_into(out, brass(root + interval, 1.4), at, 0.28);
  mix_into(out, brass(root - 12, 1.4), at, 0.3);
  for (let i = 0; i < 10; i++) mix_into(out, snare(seed + i), at - 0.5 + i * 0.05, 0.08 + i * 0.012);
  mix_into(out, kick(), at, 0.8);
  mix_into(
    out,
    additive(
      1.6,
      () => midi_to_hz(root + 24),
      (k, t) => (k === 1 ? 0.2 * Math.exp(-t * 3) : 0),
      1,
    ),
    at,
    1,
  );
  return finished(with_echo(out, 0.12, 0.2, 0.15), 0.005, 0.4);
}

export const win_sounds = {
  family: () =>
    fanfare(
      67,
      [
        [0, 1],
        [4, 1],
        [7, 1],
        [12, 3],
      ],
      301,
    ),
  farmer: () =>
    fanfare(
      65,
      [
        [0, 1],
        [0, 1],
        [0, 1],
        [5, 2],
        [9, 1],
        [12, 3],
      ],
      302,
    ),
  missionaries: () =>
    fanfare(
      62,
      [
        [7, 1],
        [12, 1],
        [7, 1],
        [12, 1],
        [16, 3],
      ],
      303,
    ),
};
