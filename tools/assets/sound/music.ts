/*
 * Builds a whole piece of music from a seed, a tempo and lists of chords. The melodies are drawn
 * first, as phrases of scale steps; the sections are then laid end to end, and melody and band
 * become one flat list of events timed in seconds. Only after that is each event's voice run and
 * mixed into the output. All melodies draw from one random generator, so the order of the draws
 * fixes the tune, while snare and shaker noise is seeded from the piece's seed and the bar.
 */
import { make_rng, type rng } from "../rng";
import { bass, bell, kick, marimba, pluck, shaker, snare, square_lead, type instrument } from "./instruments";
import { finished, mix_into, silence, with_echo, type signal } from "./synth";

const major = [0, 2, 4, 5, 7, 9, 11];

/** The semitone offset of a scale step (0 = tonic, 7 = the octave above). */
function step_to_semitones(step: number): number {
  // Floor and the double modulo keep steps below the tonic right: step -1 gives octave -1 and
  // index 6, so -12 + 11 = -1 semitone. Step 9 gives 12 + 4 = 16.
  const octave = Math.floor(step / 7);
  return 12 * octave + (major[((step % 7) + 7) % 7] ?? 0);
}

/**
 * `at` is in seconds from the start of the piece, but `beats` is still in beats; compose converts
 * it when it runs the voice.
 */
type note_event = { at: number; note: number; beats: number; voice: instrument; gain: number };

type accompaniment = "boom_chick" | "island" | "pop" | "calm";

/** A piece: tempo, key (the melody's tonic as a MIDI note), chords per bar (scale steps) and its band. */
export type piece = {
  seed: number;
  bpm: number;
  key: number;
  verse: readonly number[];
  bridge: readonly number[];
  lead: instrument;
  lead_gain: number;
  accompaniment: accompaniment;
};

/**
 * Each row must add up to 4 beats, because phrase places bars 4 beats apart whatever rhythm it
 * picked.
 */
const rhythms: readonly (readonly number[])[] = [
  [1, 1, 1, 1],
  [0.5, 0.5, 1, 1, 1],
  [1, 0.5, 0.5, 1, 1],
  [1.5, 0.5, 1, 1],
  [0.5, 0.5, 0.5, 0.5, 1, 1],
  [1, 1, 0.5, 0.5, 1],
];
const cadence_rhythm = [1, 1, 2];

/**
 * `beat` counts from the start of the phrase, and a null `step` is a rest.
 */
type melody_note = { beat: number; step: number | null; beats: number };

function chord_tones(root: number): number[] {
  return [root, root + 2, root + 4].map((s) => ((s % 7) + 7) % 7);
}

/**
 * Picks the chord tone closest to the previous step 70% of the time, otherwise the second closest,
 * within steps -2 to 9. From step 2 over root 0 the candidates are 0, 2, 4, 7 and 9: step 2
 * usually stays, and 0 is the alternative, since the stable sort puts it before the equally
 * distant 4.
 */
function nearest_chord_tone(random: rng, previous: number, root: number): number {
  const tones = chord_tones(root);
  const candidates: number[] = [];
  for (let s = -2; s <= 9; s++) if (tones.includes(((s % 7) + 7) % 7)) candidates.push(s);
  candidates.sort((a, b) => Math.abs(a - previous) - Math.abs(b - previous));
  return candidates[random() < 0.7 ? 0 : 1] ?? previous;
}

/** One phrase over the given chords: chord tones on strong beats, steps between, a long last note. */
function phrase(random: rng, chords: readonly number[], last_step: number): melody_note[] {
  const notes: melody_note[] = [];
  let previous = 2;
  chords.forEach((root, bar) => {
    const last_bar = bar === chords.length - 1;
    const rhythm = last_bar
      ? cadence_rhythm
      : (rhythms[Math.floor(random() * rhythms.length)] ?? cadence_rhythm);
    let beat = 0;
    rhythm.forEach((beats, i) => {
      const strong = beat === 0 || beat === 2;
      let step: number | null;
      // Tested before the strong-beat case, because the cadence's last note falls on beat 2 and
      // would otherwise get a random chord tone.
      if (last_bar && i === rhythm.length - 1) step = last_step;
      else if (strong) step = nearest_chord_tone(random, previous, root);
      else if (random() < 0.1) step = null;
      else step = Math.max(-2, Math.min(9, previous + (random() < 0.5 ? -1 : 1) * (random() < 0.8 ? 1 : 2)));
      // A rest leaves `previous` alone, so the line resumes from the last note that sounded.
      if (step !== null) previous = step;
      notes.push({ beat: bar * 4 + beat, step, beats });
      beat += beats;
    });
  });
  return notes;
}

/**
 * Makes one bar of backing that starts at `at` seconds. Here `beat` is the length of a beat in
 * seconds, and the offsets given to `add` and `drum` are in beats.
 */
function accompany(
  style: accompaniment,
  root_note: number,
  chord: readonly number[],
  at: number,
  beat: number,
  seed: number,
): note_event[] {
  const events: note_event[] = [];
  const add = (offset: number, note: number, beats: number, voice: instrument, gain: number) =>
    events.push({ at: at + offset * beat, note, beats, voice, gain });
  const [r = 0, third = 2, fifth = 4] = chord;
  const comp = (s: number) => root_note - 12 + step_to_semitones(s);
  // The bass folds the step into one octave, so high chord roots do not lift it; `comp` does not
  // fold. With tonic 67, step 8 becomes step 1 and gives 67 - 24 + 2 = 45.
  const low = (s: number) => root_note - 24 + step_to_semitones(((s % 7) + 7) % 7);
  // Drums share the event list with the pitched voices: the wrapper ignores note and length, so
  // both can be 0.
  const drum = (offset: number, make: () => Float32Array, gain: number) =>
    events.push({ at: at + offset * beat, note: 0, beats: 0, voice: () => make(), gain });
  if (style === "boom_chick") {
    add(0, low(r), 0.9, bass, 0.5);
    add(2, low(fifth) - 12, 0.9, bass, 0.45);
    for (const b of [1, 3]) for (const s of [r, third, fifth]) add(b, comp(s), 0.45, pluck, 0.16);
    drum(0, kick, 0.55);
    drum(2, kick, 0.5);
    drum(1, () => snare(seed + 1), 0.12);
    drum(3, () => snare(seed + 3), 0.12);
    for (let e = 0; e < 8; e++) drum(e / 2, () => shaker(seed + 10 + e), e % 2 === 0 ? 0.06 : 0.1);
  }
  if (style === "island") {
    const pattern = [r, third, fifth, r + 7, fifth, third, r, third];
    pattern.forEach((s, e) => add(e / 2, comp(s) + 12, 0.45, marimba, 0.2));
    add(0, low(r), 1.2, bass, 0.55);
    add(1.5, low(fifth) - 12, 0.8, bass, 0.4);
    add(2.5, low(r), 1.2, bass, 0.45);
    drum(0, kick, 0.45);
    drum(2.5, kick, 0.35);
    for (let e = 0; e < 16; e++) drum(e / 4, () => shaker(seed + 20 + e), e % 4 === 2 ? 0.12 : 0.05);
  }
  if (style === "pop") {
    for (let e = 0; e < 8; e++) add(e / 2, low(r) + (e % 2 === 1 ? 12 : 0), 0.45, bass, 0.42);
    for (const b of [0.5, 1.5, 2.5, 3.5])
      for (const s of [r, third, fifth]) add(b, comp(s) + 12, 0.3, bell, 0.06);
    drum(0, kick, 0.55);
    drum(2, kick, 0.55);
    drum(1, () => snare(seed + 5), 0.2);
    drum(3, () => snare(seed + 7), 0.2);
    for (let e = 0; e < 8; e++) drum(e / 2, () => shaker(seed + 30 + e), 0.07);
  }
  if (style === "calm") {
    const pattern = [r, fifth, r + 7, third + 7, fifth + 7, third + 7, r + 7, fifth];
    pattern.forEach((s, e) => add(e / 2, comp(s), 0.9, pluck, 0.2));
    add(0, low(r), 3.8, bass, 0.35);
  }
  return events;
}

function chord_of(root: number): number[] {
  return [root, root + 2, root + 4];
}

/** Intro (two bars of the band), verse, verse, bridge, verse, and a last tonic chord that rings out. */
export function compose(p: piece): signal {
  const random = make_rng(p.seed);
  const beat = 60 / p.bpm;
  const bar = 4 * beat;
  const verse_end = phrase(random, p.verse, 0);
  // The first verse reuses the first three bars of `verse_end` (beats below 12) and gets a new
  // ending from the fourth chord on, moved 12 beats later. It closes on step 4 rather than the
  // tonic, which leaves the tune open until the second verse.
  const verse_open = [
    ...verse_end.filter((n) => n.beat < 12),
    ...phrase(random, p.verse.slice(3), 4).map((n) => ({ ...n, beat: n.beat + 12 })),
  ];
  const bridge = phrase(random, p.bridge, 4);
  const sections: { chords: readonly number[]; melody: melody_note[] }[] = [
    { chords: p.verse.slice(0, 2), melody: [] },
    { chords: p.verse, melody: verse_open },
    { chords: p.verse, melody: verse_end },
    { chords: p.bridge, melody: bridge },
    { chords: p.verse, melody: verse_end },
  ];
  const events: note_event[] = [];
  let at = 0;
  for (const section of sections) {
    section.chords.forEach((root, i) =>
      events.push(...accompany(p.accompaniment, p.key, chord_of(root), at + i * bar, beat, p.seed + i)),
    );
    for (const n of section.melody) {
      if (n.step !== null)
        events.push({
          at: at + n.beat * beat,
          note: p.key + step_to_semitones(n.step),
          beats: n.beats * 0.92,
          voice: p.lead,
          gain: p.lead_gain,
        });
    }
    at += section.chords.length * bar;
  }
  for (const s of chord_of(0))
    events.push({
      at,
      note: p.key - 12 + step_to_semitones(s),
      beats: 3,
      voice: p.accompaniment === "island" ? marimba : pluck,
      gain: 0.25,
    });
  events.push({ at, note: p.key, beats: 3, voice: p.lead, gain: p.lead_gain });
  events.push({ at, note: p.key - 24, beats: 3, voice: bass, gain: 0.45 });
  // The last chord is held for 3 beats; the extra beat and second leave room for releases and
  // echo, as mix_into cuts whatever runs past the end. At 116 bpm, 18 bars and this ending last
  // about 40.3 seconds.
  const total = at + 4 * beat + 1;
  const out = silence(total);
  for (const e of events) mix_into(out, e.voice(e.note, e.beats * beat), e.at, e.gain);
  // Event gains only set the balance between voices, because finished rescales the loudest sample
  // to a fixed peak. The echo follows the tempo at three quarters of a beat.
  return finished(with_echo(out, beat * 0.75, 0.25, 0.18), 0.01, 1.2);
}

/**
 * Chords are scale steps counted from 0: with key 67, the verse 0, 3, 4, 0 has its roots on 67,
 * 72, 74 and 67. Changing a seed rewrites the melody as well as the drum noise.
 */
export const pieces = {
  farmer: {
    seed: 21,
    bpm: 116,
    key: 67,
    verse: [0, 3, 4, 0],
    bridge: [3, 0, 1, 4],
    lead: pluck,
    lead_gain: 0.6,
    accompaniment: "boom_chick",
  },
  missionaries: {
    seed: 33,
    bpm: 104,
    key: 65,
    verse: [0, 5, 3, 4],
    bridge: [3, 4, 2, 5],
    lead: marimba,
    lead_gain: 0.6,
    accompaniment: "island",
  },
  family: {
    seed: 45,
    bpm: 126,
    key: 72,
    verse: [0, 4, 5, 3],
    bridge: [3, 0, 3, 4],
    lead: square_lead,
    lead_gain: 0.28,
    accompaniment: "pop",
  },
  menu: {
    seed: 57,
    bpm: 88,
    key: 74,
    verse: [0, 2, 3, 4],
    bridge: [5, 3, 1, 4],
    lead: bell,
    lead_gain: 0.45,
    accompaniment: "calm",
  },
} satisfies Record<string, piece>;
