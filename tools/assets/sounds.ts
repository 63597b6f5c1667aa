/*
 * Pairs the name of each sound file with a function that makes its signal, and encodes one such
 * pair to disk. A signal is made only when write_sound runs its job, so listing the jobs calls no
 * make function. The name alone then settles the format and, for MP3, the bitrate.
 */
import { compose, pieces } from "./sound/music";
import { boat_sounds, win_sounds, yay } from "./sound/effects";
import { mp3_bytes, wav_bytes } from "./sound/encode";
import { smallest_pcm } from "./sound/smallest_pcm";
import type { signal } from "./sound/synth";
import { write_file } from "./writer";

export type sound_job = { name: string; make: () => signal };

const music_kbps = 48;
const effect_kbps = 80;

/** Every sound cue's file, by the name the game plays it from. */
export const sound_jobs: readonly sound_job[] = [
  { name: "www/sounds/background.mp3", make: () => compose(pieces.family) },
  { name: "www/sounds/background_lv2.mp3", make: () => compose(pieces.farmer) },
  { name: "www/sounds/background_lv3.mp3", make: () => compose(pieces.missionaries) },
  { name: "www/sounds/bg-menu.mp3", make: () => compose(pieces.menu) },
  { name: "www/sounds/boat_move.wav", make: boat_sounds.family },
  { name: "www/sounds/boat_move_lv2.mp3", make: boat_sounds.farmer },
  { name: "www/sounds/boat_move_lv3.mp3", make: boat_sounds.missionaries },
  { name: "www/sounds/yay.wav", make: yay },
  { name: "www/sounds/won_lv1.mp3", make: win_sounds.family },
  { name: "www/sounds/won_lv2.mp3", make: win_sounds.farmer },
  { name: "www/sounds/won_lv3.mp3", make: win_sounds.missionaries },
];

export async function write_sound(root: string, job: sound_job): Promise<void> {
  const s = job.make();
  // A name with neither word gets the effect bitrate, so bg-menu.mp3 is encoded at 48 and
  // won_lv1.mp3 at 80. Only MP3 names are affected, as wav_bytes takes no bitrate.
  const music = job.name.includes("background") || job.name.includes("bg-menu");
  write_file(
    root,
    job.name,
    job.name.endsWith(".wav")
      ? wav_bytes(await smallest_pcm(s))
      : mp3_bytes(s, music ? music_kbps : effect_kbps),
  );
}
