// The clock over every puzzle: whole seconds since the puzzle scene was built, standing still
// while the game is paused.

import { anchor_centre, expose_for_inspection, layer, surface_label, type label } from "../platform/engine";
import { font_name } from "../game/settings";
import { window_size } from "../game/window_size";
import { clock_start, clock_text, next_time } from "./clock_time";

// The label of the most recently created clock; its text is the completion time.
export let label_timer: label | null = null;

expose_for_inspection("clock", () => label_timer?.text() ?? null);

const black = { r: 0, g: 0, b: 0 };

export class timer_layer extends layer {
  hours = clock_start.hours;
  minutes = clock_start.minutes;
  seconds = clock_start.seconds;
  private readonly clock_label: label;

  constructor() {
    super();
    label_timer = null;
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
    ({ hours: this.hours, minutes: this.minutes, seconds: this.seconds } = next_time(this));
    this.clock_label.set_text(clock_text(this.hours, this.minutes, this.seconds));
  }
}
