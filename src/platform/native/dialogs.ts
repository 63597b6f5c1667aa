// The game's three dialogs as the phone's own, through the Dialog plugin. As on the web they
// answer through their callback and open one at a time. The plugin's confirm and prompt have two
// buttons: the first answers 1, the second (or the dialog cancelled) 2. A dialog the plugin cannot
// show answers 0, as if closed without a button, so a game paused for it is never left waiting.

import type { DialogPlugin } from "@capacitor/dialog";
import type { dialog_service } from "../dialogs";

export type dialog_plugin = Pick<DialogPlugin, "alert" | "confirm" | "prompt">;

export function create_native_dialogs(plugin: dialog_plugin): dialog_service {
  let turn: Promise<void> = Promise.resolve();

  function in_turn<result>(show: () => Promise<result>, answer: (outcome: result | null) => void): void {
    turn = turn
      .then(() =>
        show().then(
          (outcome) => outcome,
          () => null,
        ),
      )
      .then(answer)
      .catch(() => undefined);
  }

  return {
    alert(message, title, button, on_close) {
      in_turn(
        () => plugin.alert({ message, title, buttonTitle: button }),
        () => on_close?.(),
      );
    },
    confirm(message, title, buttons, on_answer) {
      in_turn(
        () => plugin.confirm({ message, title, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] }),
        (outcome) => on_answer(outcome === null ? 0 : outcome.value ? 1 : 2),
      );
    },
    prompt(message, title, buttons, default_text, on_answer) {
      in_turn(
        () =>
          plugin.prompt({
            message,
            title,
            okButtonTitle: buttons[0],
            cancelButtonTitle: buttons[1],
            inputText: default_text,
          }),
        (outcome) => {
          if (outcome === null) on_answer(0, "");
          else on_answer(outcome.cancelled ? 2 : 1, outcome.value);
        },
      );
    },
  };
}
