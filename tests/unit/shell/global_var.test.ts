/*
 * Checks the settings module's defaults and the delayed copy of the engine's design size into
 * window_size. Both tests share one imported module, so the latch test must leave window_size as
 * the defaults test expects it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { drop_all_timers } from "../../../src/platform/timers";
import * as settings from "../../../src/shell/global_var";

describe("settings", () => {
  // Timers are dropped while the fake clock is still installed; real timers come back afterwards.
  afterEach(() => {
    drop_all_timers();
    vi.useRealTimers();
  });

  it("have their defaults", () => {
    expect(settings).toMatchObject({
      separator_stroke_width: 1,
      instructions_font_size: 14,
      font_name: "Arial",
      height_of_title: 70,
      window_size: { width: 320, height: 480 },
      itunes_app_id: "",
      path_background: "www/sounds/background.mp3",
      path_boat_move: "www/sounds/boat_move.wav",
      path_bg_menu: "www/sounds/bg-menu.mp3",
    });
    expect(settings.backend_app_id).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(settings.backend_client_key).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(settings.backend_server_url).toMatch(/\/parse$/);
  });

  it("latch the engine's design size into window_size 1000 ms after the latch starts", () => {
    vi.useFakeTimers();
    settings.start_window_size_latch();
    // Set after the latch has started, yet still picked up: the size is read when the timer fires.
    settings.set_engine_design_size({ width: 640, height: 960 });
    vi.advanceTimersByTime(999);
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
    vi.advanceTimersByTime(1);
    expect(settings.window_size).toEqual({ width: 640, height: 960 });
    // Latches directly, without the delay, and puts 320 x 480 back into the shared module.
    settings.set_engine_design_size({ width: 320, height: 480 });
    settings.latch_window_size();
    expect(settings.window_size).toEqual({ width: 320, height: 480 });
  });
});
