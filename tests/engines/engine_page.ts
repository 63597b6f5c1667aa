// One page of a browser engine, as the cross-engine table drives it: whatever the client library,
// scripts run in the page, taps are pointer presses at page pixels and text is typed by keyboard.
import type { point } from "../../src/design_space";

// A function run inside the page: it is sent as source, so it reaches nothing of this module.
export type page_script<args extends unknown[], result> = (...args: args) => result | Promise<result>;

export interface engine_page {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  run<args extends unknown[], result>(script: page_script<args, result>, ...args: args): Promise<result>;
  // A press and release of the primary pointer at a page point.
  tap(at: point): Promise<void>;
  // Keys typed into whatever has the focus.
  type_text(text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export type engine = { name: string; open_page(): Promise<engine_page> };

// The page size of the phone the Chromium suite plays on.
export const phone_viewport = { width: 412, height: 915 };
