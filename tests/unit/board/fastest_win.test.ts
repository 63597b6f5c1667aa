/*
 * Holds the family puzzle's shortest winning time, its crossing count and the servers' floor
 * against one search result. The search replays the board for every load it tries, so it runs once
 * and both tests share it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { least_completion_seconds } from "../../../src/game/backend_settings";
import { winning_crossings } from "../../../tools/board_play/winning_crossings";
import { find_fastest_win, type fastest_win } from "./fastest_win";

describe("the fastest win of the family puzzle", () => {
  let fastest: fastest_win;
  beforeAll(() => {
    fastest = find_fastest_win();
  });

  it("takes 31 s of board time, in the fewest crossings the puzzle allows", () => {
    expect(fastest.seconds).toBe(31);
    expect(fastest.crossings).toHaveLength(winning_crossings[3].length);
  });

  it("is the score servers' floor, less a second for where the clock's tick falls", () => {
    expect(least_completion_seconds).toBe(fastest.seconds - 1);
  });
});
