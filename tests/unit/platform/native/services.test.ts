// The native branch as the game meets it: the same platform modules, with the phone's plugins
// (in-memory stand-ins) behind them.
import { beforeAll, describe, expect, it } from "vitest";
import { ad_service, banner_height } from "../../../../src/platform/ads";
import { drop_back_action, set_back_action } from "../../../../src/platform/engine/back_action";
import { leave_app } from "../../../../src/platform/leave_app";
import { save_object } from "../../../../src/platform/backend";
import { platform_identification, platform_name } from "../../../../src/platform/device";
import { show_alert, show_confirm, show_prompt } from "../../../../src/platform/dialogs";
import { share } from "../../../../src/platform/share";
import { show_status_bar } from "../../../../src/platform/status_bar";
import { install_native_services } from "../../../../src/platform/native/services";
import { initApp } from "../../../../src/shell/ad_mobile_plugin";
import { android_banner_ad_unit } from "../../../../src/shell/global_var";
import { read_progress, write_progress } from "../../../../src/shell/progress_store";
import {
  admob_stand_in,
  app_stand_in,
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
let refits = 0;

beforeAll(async () => {
  await install_native_services(
    {
      app: app.plugin,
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

describe("the native services behind the platform modules", () => {
  it("hide the status bar at the start; the main page's show shows it", () => {
    expect(status_bar.seen).toEqual(["hide"]);
    show_status_bar();
    expect(status_bar.seen).toEqual(["hide", "show"]);
  });

  it("serve the progress store from Preferences, read before the first scene and written through", async () => {
    expect([read_progress("current_level"), read_progress("is_level_1_cleared")]).toEqual(["2", "true"]);
    write_progress("is_level_2_cleared", true);
    expect(read_progress("is_level_2_cleared")).toBe("true");
    await settle();
    expect(preferences.values.get("is_level_2_cleared")).toBe("true");
  });

  it("keep a score waiting for the backend in Preferences", async () => {
    save_object("player_data", { player_name: "Ann", completion_time: "00:02:05" });
    await settle();
    const kept = [...preferences.values.values()].filter((value) =>
      value.includes('"completion_time":"00:02:05"'),
    );
    expect(kept).toHaveLength(1);
  });

  it("show the game's dialogs as the phone's own", async () => {
    const answers: unknown[] = [];
    show_alert("Cannibals would eat the missionaries.", "Wrong move", "OK", () => answers.push("closed"));
    show_confirm("Congratulations.", "Level Completed !", ["PLAY NEXT LEVEL", "CANCEL"], (index) =>
      answers.push(index),
    );
    show_prompt("You won !", "Congratulations", ["DONE", "CANCEL"], "Enter your name here", (index, text) =>
      answers.push([index, text]),
    );
    for (const outcome of [{}, { value: true }, { value: "Ann", cancelled: false }]) {
      await settle();
      dialog.calls.at(-1)?.answer(outcome);
    }
    await settle();
    expect(dialog.calls.map((call) => call.method)).toEqual(["alert", "confirm", "prompt"]);
    expect(answers).toEqual(["closed", 1, [1, "Ann"]]);
  });

  it("share through the phone's share sheet", async () => {
    share("Hurray!", "Tarvolo", null, "https://play.google.com/store/apps/details?id=com.tarvolo.game");
    await settle();
    expect(shared.shared).toHaveLength(1);
  });

  it("name the device by the device plugin, so the ad set-up takes the Android units", async () => {
    expect([platform_name(), platform_identification()]).toEqual(["android", "android Pixel 8"]);
    expect(ad_service()).not.toBeNull();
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
    expect([banner_height(), refits]).toEqual([50, 1]);
  });

  it("run the back action of the screen on show, and leave the app only through leave_app", () => {
    const went: string[] = [];
    set_back_action(() => went.push("levels"));
    app.press_back();
    drop_back_action();
    app.press_back();
    set_back_action(leave_app);
    app.press_back();
    expect([went, app.state.exits]).toEqual([["levels"], 1]);
  });
});
