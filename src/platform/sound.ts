// Sound playback: one audio element per file, created once. An element gets its file only when
// the sound is first played, so nothing is fetched for a sound that is never started, and music
// streams as it plays, fetched a few seconds ahead. Playing a sound that is still sounding starts
// it again from the beginning, so one file never sounds twice at once. Every failure (missing
// file, undecodable data, a refused play) leaves the sound silent without a message.
//
// Unlocking: mobile browsers refuse play() until the player has touched the page, and iOS also
// wants each audio element handled once from inside a touch. On every touch, key or pointer press
// the elements not yet unlocked are loaded (an element without a file fetches nothing), and a
// silent one-sample buffer is played through an audio context to open the page's audio; a sound
// the game starts later, outside any touch, then plays.

import { can_stream, stream_into } from "./streamed_sound";

export type sound_object = { play(): void; stop(): void };

export type sound_service = { create(url: string): sound_object };

// wanted: the game has started it and it has not ended or been stopped; plays counts play() calls
type sound_entry = {
  audio: HTMLAudioElement;
  url: string;
  wanted: boolean;
  unlocked: boolean;
  plays: number;
};

const entries: sound_entry[] = [];
const gestures = ["pointerdown", "touchstart", "keydown"] as const;
let listening = false;
let context: AudioContext | null = null;

function quietly(attempt: () => Promise<void> | void): void {
  try {
    void Promise.resolve(attempt()).catch(() => undefined);
  } catch {
    // a sound that cannot play stays silent
  }
}

function rewind(audio: HTMLAudioElement): void {
  try {
    audio.currentTime = 0;
  } catch {
    // not loaded yet: it starts from the beginning anyway
  }
}

function open_audio_context(): void {
  quietly(() => {
    context ??= new AudioContext();
    const silence = context.createBufferSource();
    silence.buffer = context.createBuffer(1, 1, 22050);
    silence.connect(context.destination);
    silence.start(0);
    return context.resume();
  });
}

function unlock_all(): void {
  if (context?.state !== "running") open_audio_context();
  for (const entry of entries) {
    // a sound the game is playing is left alone
    if (entry.unlocked || entry.wanted) continue;
    entry.unlocked = true;
    quietly(() => entry.audio.load());
  }
}

function listen_for_gestures(): void {
  if (listening) return;
  listening = true;
  for (const name of gestures)
    globalThis.addEventListener(name, unlock_all, { capture: true, passive: true });
}

function create_sound(url: string): sound_object {
  const audio = new Audio();
  audio.preload = "none";
  const entry: sound_entry = { audio, url, wanted: false, unlocked: false, plays: 0 };
  audio.addEventListener("ended", () => {
    entry.wanted = false;
  });
  entries.push(entry);
  listen_for_gestures();
  return {
    play(): void {
      const play_number = ++entry.plays;
      entry.wanted = true;
      if (!audio.getAttribute("src")) {
        if (can_stream(entry.url)) stream_into(audio, entry.url);
        else audio.src = entry.url;
      }
      rewind(audio);
      quietly(() =>
        audio.play().catch((reason: unknown) => {
          if (entry.plays !== play_number) return;
          // it is not sounding; refused for want of a touch, the next touch unlocks it again
          entry.wanted = false;
          if (reason instanceof DOMException && reason.name === "NotAllowedError") entry.unlocked = false;
        }),
      );
    },
    stop(): void {
      entry.wanted = false;
      quietly(() => audio.pause());
      rewind(audio);
    },
  };
}

export const web_sound: sound_service = { create: create_sound };
