// The sound cues really sound: a file the game starts is playing in the browser, not merely asked for.
import { statSync } from "node:fs";
import { expect, test } from "./fixtures";
import { cross, open_puzzle } from "./board_helpers";
import { heard, note_playing_sounds } from "./heard_sounds";

test("the farmer puzzle's music, boat cue and yay really play, and no other sound file is fetched", async ({
  page,
  server,
}) => {
  // A set, since one file may be requested many times in ranges. Dropping the leading slash turns
  // "/www/sounds/yay.wav" into the form that heard() returns.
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
  // Requests may start in another order than the sounds, so they are sorted; `started` is already
  // alphabetical.
  expect([...fetched].sort()).toEqual(started);
});

test("a puzzle's music is fetched in byte ranges a few seconds ahead of what plays, not whole", async ({
  page,
  server,
}) => {
  const music = "www/sounds/background_lv2.mp3";
  const ranges: { range: string | undefined; status: number; bytes: number }[] = [];
  page.on("requestfinished", async (request) => {
    if (!request.url().endsWith(music)) return;
    const response = await request.response();
    // A missing response is recorded as status 0 with no bytes, which then fails the 206 check
    // below.
    ranges.push({
      range: request.headers().range,
      status: response?.status() ?? 0,
      bytes: (await response?.body())?.length ?? 0,
    });
  });
  await note_playing_sounds(page);
  await open_puzzle(page, server.url, 1);
  await expect.poll(() => heard(page)).toEqual([music]);
  // Without this, an empty list would pass both the loop and the size check.
  expect(ranges.length).toBeGreaterThan(0);
  for (const r of ranges)
    expect(r).toMatchObject({ range: expect.stringMatching(/^bytes=\d+-\d+$/), status: 206 });
  // Overlapping ranges count twice, so this bounds the bytes transferred: for a file of 4,000,000
  // bytes the sum must stay under 2,000,000.
  const fetched = ranges.reduce((sum, r) => sum + r.bytes, 0);
  expect(fetched).toBeLessThan(statSync(`public/${music}`).size / 2);
});
