// Sound playback: one audio element per file, created once. Nothing is fetched until a sound is
// first played (or primed, below). Playing a sound that is still sounding starts it again from the
// beginning, so one file never sounds twice at once. Every failure (missing file, undecodable
// data, a refused play) leaves the sound silent without a message.
//
// Unlocking: mobile browsers refuse play() until the player has touched the page, and iOS also
// wants each audio element started once from inside a touch. On every touch, key or pointer press
// the elements not yet unlocked are played muted and paused again at once; a sound the game starts
// meanwhile is left playing.

export type sound_object = { play(): void; stop(): void };

// wanted: the game has started it and it has not ended or been stopped; plays counts play() calls
type sound_entry = { audio: HTMLAudioElement; wanted: boolean; unlocked: boolean; plays: number };

const entries: sound_entry[] = [];
const gestures = ["pointerdown", "touchstart", "keydown"] as const;
let listening = false;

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

function unlock(entry: sound_entry): void {
  // a sound the game is playing is left alone; it is unlocked on a later touch if it needs to be
  if (entry.wanted) return;
  entry.unlocked = true;
  entry.audio.muted = true;
  quietly(() =>
    entry.audio.play().then(
      () => {
        if (!entry.wanted) {
          entry.audio.pause();
          rewind(entry.audio);
        }
        entry.audio.muted = false;
      },
      (reason: unknown) => {
        entry.audio.muted = false;
        // refused for want of a gesture: try again on the next one; a file that fails stays silent
        entry.unlocked = !(reason instanceof DOMException && reason.name === "NotAllowedError");
      },
    ),
  );
}

function unlock_all(): void {
  for (const entry of entries) if (!entry.unlocked) unlock(entry);
}

function listen_for_gestures(): void {
  if (listening) return;
  listening = true;
  for (const name of gestures)
    globalThis.addEventListener(name, unlock_all, { capture: true, passive: true });
}

export function create_sound(url: string): sound_object {
  const audio = new Audio();
  audio.preload = "none";
  audio.src = url;
  const entry: sound_entry = { audio, wanted: false, unlocked: false, plays: 0 };
  audio.addEventListener("ended", () => {
    entry.wanted = false;
  });
  entries.push(entry);
  listen_for_gestures();
  return {
    play(): void {
      const play_number = ++entry.plays;
      entry.wanted = true;
      audio.muted = false;
      rewind(audio);
      quietly(() =>
        audio.play().catch(() => {
          // it is not sounding, so the next touch may unlock it
          if (entry.plays === play_number) entry.wanted = false;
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
