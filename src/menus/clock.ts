// The clock over every puzzle: whole seconds of its scene's own time since it was made, which runs
// from the page's monotonic clock and stands still while the game is paused or the page hidden.
// Each tick only shows that time, so a late tick (a slow frame, a sleeping loop) loses nothing.

import { anchor_centre, expose_for_inspection, layer, surface_label, type label } from "../platform/engine";
import { font_name } from "../game/settings";
import { window_size } from "../game/window_size";
import { clock_start, clock_text, time_after } from "./clock_time";

// The label of the most recently created clock; its text is the completion time.
export let label_timer: label | null = null;

expose_for_inspection("clock", () => label_timer?.text() ?? null);

const black = { r: 0, g: 0, b: 0 };

export class timer_layer extends layer {
  hours = clock_start.hours;
  minutes = clock_start.minutes;
  seconds = clock_start.seconds;
  private readonly clock_label: label;
  private readonly started_at: number;

  constructor() {
    super();
    label_timer = null;
    this.started_at = this.scene_seconds();
    this.clock_label = new surface_label(clock_text(this.hours, this.minutes, this.seconds), {
      font: font_name,
      size: 30,
      colour: black,
      anchor: anchor_centre,
    });
    this.clock_label.set_position(70, window_size.height - 30);
    this.add_child(this.clock_label);
    label_timer = this.clock_label;
    this.schedule(() => this.update_time(), 1);
  }

  update_time(): void {
    // The tick comes once the scene's time reaches the whole second; its steps may stop a hair short.
    const whole_seconds = Math.floor(this.scene_seconds() - this.started_at + 1e-6);
    ({ hours: this.hours, minutes: this.minutes, seconds: this.seconds } = time_after(whole_seconds));
    this.clock_label.set_text(clock_text(this.hours, this.minutes, this.seconds));
  }
}
