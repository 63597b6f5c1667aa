// The sound cues really sound: a file the game starts is playing in the browser, not merely asked for.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { cross, open_puzzle } from "./board_helpers";

// Notes every audio element that has reached "playing" unmuted, without changing what the game does.
async function note_playing_sounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A set, because the same file may start several times and each start adds another listener to
    // the element.
    const heard = new Set<string>();
    Object.defineProperty(window, "__heard", { value: heard });
    const media = HTMLMediaElement.prototype;
    const original = Object.getOwnPropertyDescriptor(media, "play")!.value as (
      this: HTMLMediaElement,
    ) => unknown;
    // Patching the prototype catches audio elements whether or not they are ever attached to the
    // document.
    Object.defineProperty(media, "play", {
      configurable: true,
      writable: true,
      value(this: HTMLMediaElement) {
        // "playing" fires when playback really begins, so a play() call that is rejected leaves no
        // entry; muted is read at that moment.
        this.addEventListener("playing", () => {
          if (!this.muted) heard.add(new URL(this.src).pathname.replace(/^\//, ""));
        });
        // The original's result is handed back, so the caller still gets its promise.
        return original.call(this);
      },
    });
  });
}

async function heard(page: Page): Promise<string[]> {
  // A Set does not survive the trip out of the page as an array would; sorting makes the result
  // independent of starting order.
  return page.evaluate(() => [...(window as unknown as { __heard: Set<string> }).__heard].sort());
}

test("the farmer puzzle's music, boat cue and yay really play, and no other sound file is fetched", async ({
  page,
  server,
}) => {
  // Listening starts before the puzzle opens, so requests made during loading count too.
  const fetched = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, "");
    if (path.startsWith("www/sounds/")) fetched.add(path);
  });
  await note_playing_sounds(page);
  await open_puzzle(page, server.url, 1);
  await expect.poll(() => heard(page)).toEqual(["www/sounds/background_lv2.mp3"]);
  expect([...fetched]).toEqual(["www/sounds/background_lv2.mp3"]);
  await cross(page, "forward", [3, 1]);
  const started = ["www/sounds/background_lv2.mp3", "www/sounds/boat_move_lv2.mp3", "www/sounds/yay.wav"];
  await expect.poll(() => heard(page)).toEqual(started);
  expect([...fetched].sort()).toEqual(started);
});
