/*
 * Checks how long page_hold keeps an install waiting: until the page reports that it is idle, or
 * until longest_page_hold_ms has passed since the hold began. Each case replays its notices on a
 * fake clock and then asks whether the hold is still on at a given time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longest_page_hold_ms, page_hold } from "../../../src/platform/service_worker/page_hold";

// The page's busy and idle notices, each at a time in milliseconds.
type notice = [number, boolean];

// Whether the install would still wait at `at`, after the notices.
async function holds_at(notices: notice[], at: number): Promise<boolean> {
  const hold = new page_hold();
  for (const [time, busy] of notices) {
    // The fake clock starts at 0, so the difference is the step to the next notice. Notices have
    // to be listed in order of time.
    await vi.advanceTimersByTimeAsync(time - Date.now());
    hold.page_is_busy(busy);
  }
  await vi.advanceTimersByTimeAsync(at - Date.now());
  let ended = false;
  void hold.done.then(() => (ended = true));
  // Promise callbacks run later, even for a promise that is already resolved. This step of zero
  // lets them run before ended is read.
  await vi.advanceTimersByTimeAsync(0);
  return !ended;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the service worker's hold on the install while the page is busy", () => {
  it.each<[string, notice[], number, boolean]>([
    ["a page that was never busy holds nothing", [], 0, false],
    ["a busy page holds the install", [[0, true]], 1000, true],
    [
      "the hold ends when the page is done",
      [
        [0, true],
        [5000, false],
      ],
      5000,
      false,
    ],
    [
      "a busy page that went away holds it no longer than the bound",
      [[0, true]],
      longest_page_hold_ms,
      false,
    ],
    [
      "a second busy notice does not stretch the bound",
      [
        [0, true],
        [10_000, true],
      ],
      longest_page_hold_ms,
      false,
    ],
    [
      "the bound of an ended hold does not end the next one early",
      [
        [0, true],
        [5000, false],
        [10_000, true],
      ],
      longest_page_hold_ms + 1,
      true,
    ],
    [
      "the next hold keeps a bound of its own",
      [
        [0, true],
        [5000, false],
        [10_000, true],
      ],
      10_000 + longest_page_hold_ms,
      false,
    ],
  ])("%s", async (_, notices, at, held) => {
    // In the case of the ended hold, the first bound would fall at longest_page_hold_ms. The
    // second hold began at 10,000, so it is still on one millisecond after that and ends 10,000
    // later than the first would have.
    expect(await holds_at(notices, at)).toBe(held);
  });
});
