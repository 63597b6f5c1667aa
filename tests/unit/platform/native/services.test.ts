// The native branch as the game meets it: the services record, with the phone's plugins
// (in-memory stand-ins) behind it.
import { beforeAll, describe, expect, it } from "vitest";
import { drop_back_action, set_back_action } from "../../../../src/platform/engine/back_action";
import { save_object } from "../../../../src/platform/backend";
import { services } from "../../../../src/platform/services";
import { install_native_services } from "../../../../src/platform/native/services";
import { initApp } from "../../../../src/shell/ad_mobile_plugin";
import { android_banner_ad_unit } from "../../../../src/game/settings";
import { read_progress, write_progress } from "../../../../src/game/progress_store";
import {
  admob_stand_in,
  app_stand_in,
  browser_stand_in,
  device_stand_in,
  dialog_stand_in,
  preferences_stand_in,
  settle,
  share_stand_in,
  status_bar_stand_in,
} from "./plugin_stand_ins";

const preferences = preferences_stand_in({ current_level: "2", is_level_1_cleared: "true" });
const dialog = dialog_stand_in();
const shared = share_stand_in();
const status_bar = status_bar_stand_in();
const admob = admob_stand_in();
const app = app_stand_in();
/**
 * Counts the calls of the callback given to the installation, which the banner test expects to run
 * once when the banner gets its height.
 */
let refits = 0;

beforeAll(async () => {
  await install_native_services(
    {
      app: app.plugin,
      browser: browser_stand_in().plugin,
      device: device_stand_in("android", "android", "Pixel 8").plugin,
      dialog: dialog.plugin,
      preferences: preferences.plugin,
      share: shared.plugin,
      status_bar: status_bar.plugin,
      admob: admob.plugin,
    },
    () => (refits += 1),
  );
});

describe("the native services in the services record", () => {
  it("hide the status bar at the start; the main page's show shows it", () => {
    // Relies on running first: at this point the installation is the only thing that has touched
    // the status bar.
    expect(status_bar.seen).toEqual(["hide"]);
    services().status_bar.show();
    expect(status_bar.seen).toEqual(["hide", "show"]);
  });

  it("serve the progress store from Preferences, read before the first scene and written through", async () => {
    expect([read_progress("current_level"), read_progress("is_level_1_cleared")]).toEqual(["2", "true"]);
    write_progress("is_level_2_cleared", true);
    // The new value can be read back at once, without an await. The write to Preferences is
    // checked only after settle, since it finishes later.
    expect(read_progress("is_level_2_cleared")).toBe("true");
    await settle();
    expect(preferences.values.get("is_level_2_cleared")).toBe("true");
  });

  it("keep a score waiting for the backend in Preferences", async () => {
    save_object("player_data", { player_name: "Ann", completion_time: "00:02:05" });
    await settle();
    // The entry is found by its content, because its key holds a request id the test does not
    // know.
    const kept = [...preferences.values.values()].filter((value) =>
      value.includes('"completion_time":"00:02:05"'),
    );
    expect(kept).toHaveLength(1);
  });

  it("show the game's dialogs as the phone's own", async () => {
    const answers: unknown[] = [];
    // The three dialogs are requested back to back, with none answered yet.
    services().dialogs.alert("Cannibals would eat the missionaries.", "Wrong move", "OK", () =>
      answers.push("closed"),
    );
    services().dialogs.confirm(
      "Congratulations.",
      "Level Completed !",
      ["PLAY NEXT LEVEL", "CANCEL"],
      (index) => answers.push(index),
    );
    services().dialogs.prompt(
      "You won !",
      "Congratulations",
      ["DONE", "CANCEL"],
      "Enter your name here",
      (index, text) => answers.push([index, text]),
    );
    // Each round lets the next dialog open and then answers the newest call. This works only if a
    // dialog waits for the one before it: if all three opened together, the newest call would be
    // the prompt each time and the alert would never be answered.
    for (const outcome of [{}, { value: true }, { value: "Ann", cancelled: false }]) {
      await settle();
      dialog.calls.at(-1)?.answer(outcome);
    }
    await settle();
    expect(dialog.calls.map((call) => call.method)).toEqual(["alert", "confirm", "prompt"]);
    // Buttons count from 1: a confirm answered with true reports 1, the first label, and the
    // prompt reports 1 along with the text.
    expect(answers).toEqual(["closed", 1, [1, "Ann"]]);
  });

  it("share through the phone's share sheet", async () => {
    services().share(
      "Hurray!",
      "Tarvolo",
      null,
      "https://play.google.com/store/apps/details?id=com.tarvolo.game",
    );
    await settle();
    expect(shared.shared).toHaveLength(1);
  });

  it("name the device by the device plugin, so the ad set-up takes the Android units", async () => {
    expect([services().device.platform_name(), services().device.identification()]).toEqual([
      "android",
      "android Pixel 8",
    ]);
    expect(services().ads.service()).not.toBeNull();
    // The set-up goes step by step: consent information, then initialize, then the banner. Each
    // answer needs a settle after it so that the next call can appear in the list. If a step is
    // missing, the optional chaining skips it quietly and the banner check below fails instead.
    initApp();
    await settle();
    admob.calls
      .find((call) => call.method === "requestConsentInfo")
      ?.answer({
        status: "NOT_REQUIRED",
        canRequestAds: true,
        privacyOptionsRequirementStatus: "NOT_REQUIRED",
      });
    await settle();
    admob.calls.find((call) => call.method === "initialize")?.answer();
    await settle();
    const banner = admob.calls.find((call) => call.method === "showBanner");
    expect(banner?.options).toMatchObject({
      adId: android_banner_ad_unit,
      isTesting: true,
      position: "TOP_CENTER",
    });
    admob.resize_banner({ width: 320, height: 50 });
    expect([services().ads.banner_height(), refits]).toEqual([50, 1]);
  });

  it("run the back action of the screen on show, and leave the app only through the record's leave_app", () => {
    const went: string[] = [];
    // Three presses meet three states: the first runs the screen's action, the second finds none
    // and does nothing, and the third leaves the app. One exit in total shows that the press
    // without an action did not leave.
    set_back_action(() => went.push("levels"));
    app.press_back();
    drop_back_action();
    app.press_back();
    set_back_action(() => services().back_action.leave_app());
    app.press_back();
    expect([went, app.state.exits]).toEqual([["levels"], 1]);
  });
});
