// Keyboard play and screen readers, beside the canvas. The shown scene's focus list is mirrored as
// offscreen buttons: Tab and the arrow keys move the browser's focus over them, the focus ring is
// drawn in the scene around the node of the focused one, and Enter or Space clicks it, which runs
// the node's tap. Touch never reaches these buttons, so they are never in its way.
import type { phaser_graphics } from "./phaser";
import { design_height } from "../../design_space";
import { press_back_button } from "./back_action";
import type { scene_context } from "./context";
import { is_repeated_key } from "./double_tap";
import { focus_step, type focus_item, type focus_list } from "./focus_list";

const hidden_style =
  "position:absolute;left:0;top:0;width:1px;height:1px;margin:-1px;padding:0;border:0;" +
  "overflow:hidden;clip-path:inset(50%);white-space:nowrap;";

type page_parts = { live: HTMLElement; controls: HTMLElement };

let parts: page_parts | null = null;
let shown: scene_context | null = null;

function make_parts(): page_parts {
  const live = document.createElement("div");
  live.id = "tarvolo-live";
  live.setAttribute("role", "status");
  live.setAttribute("aria-live", "polite");
  live.style.cssText = hidden_style;
  const controls = document.createElement("div");
  controls.id = "tarvolo-controls";
  controls.setAttribute("role", "group");
  controls.setAttribute("aria-label", "Tarvolo controls");
  controls.style.cssText = hidden_style;
  document.body.append(live, controls);
  document.addEventListener("keydown", on_key);
  return { live, controls };
}

function page_parts(): page_parts {
  parts ??= make_parts();
  return parts;
}

// Says something to a screen reader through the live text beside the canvas.
export function announce(text: string): void {
  const live = page_parts().live;
  // The same words twice in a row are still read out.
  live.textContent = live.textContent === text ? `${text}\u00a0` : text;
}

function control_buttons(): HTMLButtonElement[] {
  return Array.from(page_parts().controls.querySelectorAll("button"));
}

function focused_index(): number {
  return control_buttons().findIndex((button) => button === document.activeElement);
}

function move_focus(step: 1 | -1): void {
  const buttons = control_buttons();
  const to = focus_step(focused_index(), step, buttons.length);
  if (to !== null) buttons[to]?.focus();
}

function in_text_or_dialog(event: KeyboardEvent): boolean {
  const target = event.target instanceof Element ? event.target : null;
  return !!document.querySelector("dialog[open]") || !!target?.closest("input, textarea, dialog");
}

const next_keys = new Set(["ArrowDown", "ArrowRight"]);
const previous_keys = new Set(["ArrowUp", "ArrowLeft"]);

function on_key(event: KeyboardEvent): void {
  const context = shown?.alive ? shown : null;
  const focus = context?.focus;
  if (!context || !focus || event.defaultPrevented || event.isComposing || in_text_or_dialog(event)) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  // Held back before the focused button hears it: Enter would click it.
  if (is_repeated_key(context.opened_by, performance.now(), event.key)) {
    event.preventDefault();
    return;
  }
  if (next_keys.has(event.key) || previous_keys.has(event.key)) {
    event.preventDefault();
    move_focus(next_keys.has(event.key) ? 1 : -1);
  } else if (event.key === "Escape") {
    // The screen's Back or Home, as the phone's back button.
    event.preventDefault();
    press_back_button();
  } else if (/^[1-8]$/.test(event.key) && focus.number_key) {
    event.preventDefault();
    focus.number_key(Number(event.key) - 1);
  }
}

function item_button(context: scene_context, item: focus_item): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = item.name;
  button.addEventListener("focus", () => {
    if (context.alive && item.node.is_alive()) item.node.reveal();
  });
  button.addEventListener("click", () => {
    if (context.alive && item.node.is_alive()) item.act();
  });
  return button;
}

function mirror(context: scene_context, keep_focus: boolean): void {
  const index = keep_focus ? Math.max(0, focused_index()) : -1;
  const controls = page_parts().controls;
  controls.replaceChildren(...context.focus.items.map((item) => item_button(context, item)));
  if (index >= 0) control_buttons()[Math.min(index, control_buttons().length - 1)]?.focus();
}

function draw_ring(ring: phaser_graphics, focus: focus_list): void {
  ring.clear();
  const index = focused_index();
  const item = index >= 0 ? focus.items[index] : undefined;
  const button = control_buttons()[index];
  if (!item || !button?.matches(":focus-visible") || !item.node.is_alive() || !item.node.is_visible()) return;
  const r = item.node.world_rect();
  const x = r.x - 3;
  const y = design_height - r.y - r.height - 3;
  ring.lineStyle(4, 0x000000, 1).strokeRect(x, y, r.width + 6, r.height + 6);
  ring.lineStyle(2, 0xffd54a, 1).strokeRect(x, y, r.width + 6, r.height + 6);
}

// The scene now on screen takes over the keyboard and the controls' names.
export function present_focus_list(context: scene_context): void {
  const had_focus = focused_index() >= 0;
  shown = context;
  const canvas = context.phaser.game.canvas;
  canvas.setAttribute("role", "application");
  canvas.setAttribute("aria-label", "Tarvolo");
  canvas.setAttribute("aria-describedby", "tarvolo-live");
  mirror(context, had_focus);
  context.focus.on_change = () => mirror(context, focused_index() >= 0);
  if (context.focus.title) announce(context.focus.title);
  const ring = context.phaser.add.graphics().setDepth(1_000_000);
  context.phaser.events.on("update", () => draw_ring(ring, context.focus));
}

// The page hands over: no scene answers keys any more.
export function withdraw_focus_list(): void {
  shown = null;
  parts?.controls.replaceChildren();
}
