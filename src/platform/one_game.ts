// One game per browser. The tab that plays holds a Web Lock for as long as it lives; another tab of
// the game shows a notice instead of starting, and its button takes the lock over. The tab that
// lost it reloads into the notice, so no two tabs ever run a puzzle over the same progress store.

import { show_dialog } from "./dialogs";
import { lock_manager } from "./locks";

type notice_texts = { title: string; message: string; button: string };

const game_lock = "tarvolo_game";
const held_for_good = new Promise<never>(() => undefined);

function leave_when_taken(reason: unknown): void {
  if (reason instanceof DOMException && reason.name === "AbortError") globalThis.location.reload();
}

function hold(locks: LockManager, options: LockOptions, start: () => void, busy: () => void): void {
  locks
    .request(game_lock, options, (lock) => {
      if (!lock) {
        busy();
        return;
      }
      start();
      return held_for_good;
    })
    .catch(leave_when_taken);
}

function show_notice(texts: notice_texts, continue_here: () => void): void {
  show_dialog({
    kind: "alert",
    title: texts.title,
    message: texts.message,
    detail: null,
    default_text: null,
    buttons: [texts.button],
    // closing it without the button leaves the game where it is: the notice stays
    on_close: (button_index) => (button_index === 1 ? continue_here() : show_notice(texts, continue_here)),
  });
}

// start runs the game in this tab; elsewhere runs when another tab has it, before the notice.
export function play_in_one_tab(start: () => void, elsewhere: () => void, texts: notice_texts): void {
  const locks = lock_manager();
  if (!locks) {
    start();
    return;
  }
  const take_over = () => hold(locks, { steal: true }, start, () => undefined);
  hold(locks, { ifAvailable: true }, start, () => {
    elsewhere();
    show_notice(texts, take_over);
  });
}
