// The two WAV cues are stored as small as they can be while they sound as they were first made:
// at the full synthesis rate and 16 bits.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { db_above, loudness_lufs } from "../../tools/assets/sound/measures";
import { sample_rate } from "../../tools/assets/sound/synth";
import { sound_jobs } from "../../tools/assets/sounds";
import { decode_wav } from "./asset_decoding";

const wav_jobs = sound_jobs.filter((job) => job.name.endsWith(".wav"));

describe("the WAV cues", () => {
  it("are the two that the game names", () => {
    expect(wav_jobs.map((job) => job.name)).toEqual(["www/sounds/boat_move.wav", "www/sounds/yay.wav"]);
  });

  it.each(wav_jobs)("$name sounds the same as at the full rate and width", async (job) => {
    const made = job.make();
    const stored = decode_wav(join("public", job.name));
    const made_seconds = made.length / sample_rate;
    // what the stored rate cannot hold is at least 40 dB down
    expect(db_above(made, sample_rate, stored.sample_rate / 2)).toBeLessThanOrEqual(-40);
    const made_loudness = await loudness_lufs(made, sample_rate);
    const stored_loudness = await loudness_lufs(stored.samples, stored.sample_rate, made_seconds);
    expect(Math.abs(stored_loudness - made_loudness)).toBeLessThanOrEqual(0.5);
    expect(stored.samples.length / stored.sample_rate).toBeLessThanOrEqual(made_seconds);
  });

  it("the crossing cheer, a soft tone, is stored at a low rate", () => {
    expect(decode_wav(join("public", "www/sounds/yay.wav")).sample_rate).toBeLessThanOrEqual(11025);
  });
});

describe("the loudness measure", () => {
  const tone = (hz: number, gain: number, rate: number, seconds = 2) =>
    Float32Array.from({ length: rate * seconds }, (_, i) => gain * Math.sin((2 * Math.PI * hz * i) / rate));

  it.each([
    // a full-scale 997 Hz sine reads -3.01 LUFS; 20 dB quieter reads 20 LU less
    [997, 1, 48000, -3.01],
    [997, 0.1, 48000, -23.01],
    [997, 1, 8000, -3.01],
    [997, 1, 22050, -3.01],
  ])("a %d Hz sine at gain %d, %d Hz, reads %d LUFS", async (hz, gain, rate, lufs) => {
    expect(await loudness_lufs(tone(hz, gain, rate), rate)).toBeCloseTo(lufs, 1);
  });

  it("reads a high tone's share of energy above a lower frequency as nearly all of it", () => {
    const high = tone(5000, 0.5, 22050, 1);
    expect(db_above(high, 22050, 4000)).toBeGreaterThan(-0.1);
    expect(db_above(high, 22050, 6000)).toBeLessThan(-40);
  });
});
