import { describe, expect, it } from "vitest";
import { create_native_dialogs } from "../../../../src/platform/native/dialogs";
import { dialog_stand_in, settle } from "./plugin_stand_ins";

describe("native dialogs", () => {
  it("show a confirm with the game's two buttons and answer by the pressed one", async () => {
    // The failed case matters because the callback must run even then; otherwise the game would
    // wait for an answer that cannot come.
    const cases = [
      { outcome: { value: true }, index: 1 },
      { outcome: { value: false }, index: 2 },
      { outcome: "failed", index: 0 },
    ];
    for (const { outcome, index } of cases) {
      const { plugin, calls } = dialog_stand_in();
      const answers: number[] = [];
      create_native_dialogs(plugin).confirm(
        "Congratulations. You have successfully unlocked level 2.",
        "Level Completed !",
        ["PLAY NEXT LEVEL", "CANCEL"],
        (button_index) => answers.push(button_index),
      );
      await settle();
      expect(calls.map((call) => [call.method, call.options])).toEqual([
        [
          "confirm",
          {
            message: "Congratulations. You have successfully unlocked level 2.",
            title: "Level Completed !",
            okButtonTitle: "PLAY NEXT LEVEL",
            cancelButtonTitle: "CANCEL",
          },
        ],
      ]);
      if (outcome === "failed") calls[0]?.fail();
      else calls[0]?.answer(outcome);
      await settle();
      // Comparing the whole list also catches a callback that runs twice.
      expect(answers).toEqual([index]);
    }
  });

  it("show a prompt with its default text in the field and hand back the text as entered", async () => {
    // The text is passed on untouched: "  Ann " keeps its spaces, and a cancelled prompt still
    // hands over what was typed, with index 2. Only a failed call has no text to give.
    const cases = [
      { outcome: { value: "  Ann ", cancelled: false }, answer: [1, "  Ann "] },
      { outcome: { value: "", cancelled: false }, answer: [1, ""] },
      { outcome: { value: "Ann", cancelled: true }, answer: [2, "Ann"] },
      { outcome: "failed", answer: [0, ""] },
    ];
    for (const { outcome, answer } of cases) {
      const { plugin, calls } = dialog_stand_in();
      const answers: [number, string][] = [];
      create_native_dialogs(plugin).prompt(
        "You won !",
        "Congratulations",
        ["DONE", "CANCEL"],
        "Enter your name here",
        (index, text) => answers.push([index, text]),
      );
      await settle();
      // The default text travels as inputText, so it is real, editable content of the field and
      // comes back if the player leaves it alone.
      expect(calls[0]?.options).toEqual({
        message: "You won !",
        title: "Congratulations",
        okButtonTitle: "DONE",
        cancelButtonTitle: "CANCEL",
        inputText: "Enter your name here",
      });
      if (outcome === "failed") calls[0]?.fail();
      else calls[0]?.answer(outcome);
      await settle();
      expect(answers).toEqual([answer]);
    }
  });

  it("open one dialog at a time: an alert asked for while another is open waits for it", async () => {
    const { plugin, calls } = dialog_stand_in();
    const dialogs = create_native_dialogs(plugin);
    const closed: string[] = [];
    dialogs.alert("Tiger cannot stay with duck alone.", "Wrong move", "OK", () => closed.push("first"));
    dialogs.alert("Farmer must be on the boat.", "Wrong move", "OK", () => closed.push("second"));
    await settle();
    // Both alerts have been requested, but only the first has reached the plugin.
    expect(calls.map((call) => call.options)).toEqual([
      { message: "Tiger cannot stay with duck alone.", title: "Wrong move", buttonTitle: "OK" },
    ]);
    // Failing the first alert, instead of answering it, shows that an error also runs the closed
    // callback and lets the next dialog open.
    calls[0]?.fail();
    await settle();
    expect(closed).toEqual(["first"]);
    expect(calls).toHaveLength(2);
    calls[1]?.answer();
    await settle();
    expect(closed).toEqual(["first", "second"]);
  });
});
