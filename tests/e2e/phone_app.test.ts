// The app build in Chromium, on a stand-in for Capacitor's Android or iOS bridge: the phone's
// services behind the game, the ads' consent flow, the safe area, Android's back button, and the
// Hall of Fame of a score server on another origin reached with the build-time server address and
// keys (a debug build: the server is plain http on this machine). The app loads its native
// services with a dynamic import, which never finishes under Playwright's clock, so these tests
// run on real time.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { preview } from "vite";
import { start_server, type running_server } from "../../server/app";
import { default_google_play_store_id } from "../../src/game/app_ids";
import { apple_banner_ad_unit } from "../../src/game/settings";
import { read_atlas_frames } from "../../tools/offline/precache_entries";
import { test as base, expect, tap_design } from "./fixtures";
import { nodes, read_state, scene_name } from "./game";
import { read_board } from "./board_helpers";
import { read_hall } from "./hall_of_fame_screens";
import {
  add_native_bridge,
  answer_dialog,
  close_browser,
  fire_native_event,
  native_calls,
  native_preferences,
  open_dialog,
  press_back_button,
  type bridge_setup,
  type native_device,
} from "./native_bridge";

const keys = {
  app_id: "PhoneAppBuildAppId".padEnd(40, "7"),
  client_key: "PhoneAppBuildClientKey".padEnd(40, "3"),
};
// Build-time settings of this build: the game's own Android units; the Apple pair keeps the made-up
// units a build has by default.
const android_banner_ad_unit = "ca-app-pub-1234567890123456/1111111111";
const privacy_policy_url = "https://tarvolo.example/privacy";

const pixel: native_device = { platform: "android", operatingSystem: "android", model: "Pixel 8" };
const iphone: native_device = { platform: "ios", operatingSystem: "ios", model: "iPhone" };

type app_build = { origin: string; scores: running_server; files: string[] };

// A score server of its own with its own keys, and the app built for it and served from another
// origin, as the phone's web view would load it.
const test = base.extend<object, { app: app_build }>({
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const folder = mkdtempSync(path.join(os.tmpdir(), "tarvolo-app-"));
      const scores = await start_server({
        db_path: path.join(folder, "scores.db"),
        port: 0,
        host: "127.0.0.1",
        ...keys,
      });
      const out_dir = path.join(folder, "www");
      execFileSync(
        path.resolve("node_modules/.bin/vite"),
        // each worker builds into a folder of its own, so the builds need not wait for each other
        [
          "build",
          "--mode",
          "app-debug",
          "--outDir",
          out_dir,
          "--emptyOutDir",
          "--bypass-lock",
          "--logLevel",
          "warn",
        ],
        {
          env: {
            ...process.env,
            TARVOLO_SERVER_URL: `${scores.url}/parse`,
            TARVOLO_APP_ID: keys.app_id,
            TARVOLO_CLIENT_KEY: keys.client_key,
            TARVOLO_ANDROID_BANNER_AD_UNIT: android_banner_ad_unit,
            TARVOLO_PRIVACY_POLICY_URL: privacy_policy_url,
          },
        },
      );
      const web_view = await preview({
        configFile: false,
        build: { outDir: out_dir },
        preview: { host: "127.0.0.1", port: 0 },
        logLevel: "silent",
      });
      const origin = (web_view.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
      const files = readdirSync(out_dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(out_dir, path.join(entry.parentPath, entry.name)));
      await use({ origin, scores, files });
      await web_view.close();
      await scores.close();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
});

// The named screen is up and past the moment it starts to take touches.
async function expect_scene(page: Page, name: string): Promise<void> {
  await expect.poll(() => scene_name(page), { timeout: 10_000 }).toBe(name);
  await expect.poll(() => read_state(page, "takes_touches"), { timeout: 10_000 }).toBe(true);
}

type phone = Partial<Omit<bridge_setup, "device">> & { device?: native_device; top_inset?: number };

async function open_app(page: Page, app: app_build, { device = pixel, ...setup }: phone = {}): Promise<void> {
  await add_native_bridge(page, device, setup);
  await page.goto(`${app.origin}/?render_scale=1`);
  await expect_scene(page, "main_scene");
}

async function ad_calls(page: Page): Promise<string[]> {
  return (await native_calls(page, "AdMob"))
    .map((call) => call.method)
    .filter((method) => !["addListener", "removeListener"].includes(method));
}

async function frame_top(page: Page): Promise<number | undefined> {
  return (await page.locator("#tarvolo-frame").boundingBox())?.y;
}

type step = readonly [x: number, y: number, scene: string];

// The farmer puzzle from the main menu: "Play", its level slot, "Start".
const to_farmer_puzzle: step[] = [
  [160, 180, "levels_scene"],
  [160, 280, "level_2_instruction_scene"],
  [160, 180, "level_2_scene"],
];

// Forward by the screens' own buttons.
async function tap_through(page: Page, steps: step[]): Promise<void> {
  for (const [x, y, scene] of steps) {
    await tap_design(page, x, y);
    await expect_scene(page, scene);
  }
}

async function images_on_screen(page: Page): Promise<string[]> {
  return (await nodes(page)).flatMap((node) => (node.image ? [node.image] : []));
}

test("inside the app the phone's services stand behind the game", async ({ page, app }) => {
  await open_app(page, app, { preferences: { current_level: "3", is_level_1_cleared: "true" } });
  // the status bar: hidden at the start, shown by the main page
  await expect
    .poll(async () => (await native_calls(page, "StatusBar")).map((call) => call.method))
    .toEqual(["hide", "show"]);
  // the progress store lives in Preferences, none of it in the web view's own storage
  await expect.poll(async () => (await native_preferences(page)).current_level).toBe("0");
  expect(await page.evaluate(() => localStorage.getItem("current_level"))).toBeNull();
  // the consent flow comes first, then the banner: one, from the Android unit the build was given,
  // in test mode at the top; the game's frame starts below it
  await expect
    .poll(() => ad_calls(page))
    .toEqual([
      "requestConsentInfo",
      "showConsentForm",
      "initialize",
      "showBanner",
      "prepareInterstitial",
      "prepareInterstitial",
    ]);
  const banners = (await native_calls(page, "AdMob")).filter((call) => call.method === "showBanner");
  expect(banners.map((call) => call.options)).toEqual([
    expect.objectContaining({ adId: android_banner_ad_unit, isTesting: true, position: "TOP_CENTER" }),
  ]);
  await expect.poll(() => frame_top(page)).toBe(50);
  expect(await page.locator("#ad_banner").count()).toBe(0);
  // the level list reads the cleared flag that Preferences held before the first scene
  await tap_design(page, 160, 180);
  await expect_scene(page, "levels_scene");
  expect(await images_on_screen(page)).toEqual(
    expect.arrayContaining(["img/lv2-background.png", "img/lv3-background-locked.png"]),
  );
});

test("sharing hands the message and the Android store link to the phone's share sheet", async ({
  page,
  app,
}) => {
  await open_app(page, app);
  await tap_design(page, 160, 30);
  await expect
    .poll(async () => (await native_calls(page, "Share")).map((call) => call.options))
    .toEqual([
      {
        title: "Tarvolo",
        text: "Hurray! I've just cleared all levels of 'Tarvolo' you should try too.",
        url: `https://play.google.com/store/apps/details?id=${default_google_play_store_id}`,
        dialogTitle: "Tarvolo",
      },
    ]);
});

test("a refused crossing shows the phone's own alert", async ({ page, app }) => {
  await open_app(page, app);
  await tap_through(page, to_farmer_puzzle);
  await expect.poll(async () => (await read_board(page)).boat.moving).toBe(false);
  await tap_design(page, 280, 310);
  await expect
    .poll(() => open_dialog(page))
    .toEqual({ title: "Wrong move", message: "Farmer must be on the boat.", buttonTitle: "OK" });
  expect(await page.locator("dialog").count()).toBe(0);
  await answer_dialog(page, {});
});

test("Android's back button goes one screen back and leaves the app only from the main menu", async ({
  page,
  app,
}) => {
  await open_app(page, app);
  const exits = async () =>
    (await native_calls(page, "App")).filter((call) => call.method === "exitApp").length;
  // forward by the screens' own buttons, back by the phone's
  await tap_through(page, [...to_farmer_puzzle.slice(0, 2), [160, 130, "give_level_2_instructions_scene"]]);
  for (const scene of ["level_2_instruction_scene", "levels_scene", "main_scene"]) {
    await press_back_button(page);
    await expect_scene(page, scene);
  }
  // from a puzzle the back button leads to the level list, as the toolbar's back icon does
  await tap_through(page, to_farmer_puzzle);
  await press_back_button(page);
  await expect_scene(page, "levels_scene");
  await press_back_button(page);
  await expect_scene(page, "main_scene");
  expect(await exits()).toBe(0);
  await press_back_button(page);
  await expect.poll(exits).toBe(1);
});

test("the app built with another server's address and keys lists that server's Hall of Fame", async ({
  page,
  app,
}) => {
  const names = ["Ann", "Ben"];
  for (const player_name of names) {
    const answer = await fetch(`${app.scores.url}/parse/classes/player_data`, {
      method: "POST",
      headers: {
        "X-Parse-Application-Id": keys.app_id,
        "X-Parse-Javascript-Key": keys.client_key,
        "Content-Type": "application/json",
      },
      body: JSON.stringify({ player_name, completion_time: "00:01:00" }),
    });
    expect(answer.status).toBe(201);
  }
  await open_app(page, app);
  expect(new URL(app.origin).origin).not.toBe(new URL(app.scores.url).origin);
  await tap_design(page, 160, 130);
  await expect_scene(page, "hall_of_fame_scene");
  await expect
    .poll(async () => (await read_hall(page)).rows.map((row) => row.labels[0]?.[0]), { timeout: 10_000 })
    .toEqual(names);
  // a row's detail screen, and the back button back to the list and the main menu
  const first = (await read_hall(page)).rows[0]!;
  await tap_design(page, first.rect.x + first.rect.width / 2, first.rect.y + first.rect.height / 2);
  await expect_scene(page, "show_hall_of_fame_data_scene");
  await press_back_button(page);
  await expect_scene(page, "hall_of_fame_scene");
  await press_back_button(page);
  await expect_scene(page, "main_scene");
});

test("on an iPhone the consent form and the tracking request come before the first banner, and the game keeps clear of the notch and the banner", async ({
  page,
  app,
}) => {
  await open_app(page, app, { device: iphone, top_inset: 47 });
  await expect
    .poll(() => ad_calls(page))
    .toEqual([
      "requestConsentInfo",
      "showConsentForm",
      "trackingAuthorizationStatus",
      "requestTrackingAuthorization",
      "initialize",
      "showBanner",
      "prepareInterstitial",
      "prepareInterstitial",
    ]);
  const banner = (await native_calls(page, "AdMob")).find((call) => call.method === "showBanner");
  expect(banner?.options).toMatchObject({ adId: apple_banner_ad_unit, position: "TOP_CENTER" });
  // the banner lies at the top of the safe area, below the notch; the frame starts below both
  await expect.poll(() => frame_top(page)).toBe(97);
  await tap_design(page, 160, 180);
  await expect_scene(page, "levels_scene");
});

test.describe("where the consent flow leaves ads", () => {
  const cases: [string, phone, string[], number][] = [
    [
      "no consent after the form: no ad is requested and the frame keeps only the status bar clear",
      {
        top_inset: 24,
        consent_after_form: {
          status: "REQUIRED",
          isConsentFormAvailable: true,
          canRequestAds: false,
          privacyOptionsRequirementStatus: "REQUIRED",
        },
      },
      ["requestConsentInfo", "showConsentForm"],
      24,
    ],
    [
      "outside the EEA: no form, and an Android web view drawn edge to edge keeps the game below the status bar and the banner",
      {
        top_inset: 24,
        consent: {
          status: "NOT_REQUIRED",
          isConsentFormAvailable: false,
          canRequestAds: true,
          privacyOptionsRequirementStatus: "NOT_REQUIRED",
        },
      },
      ["requestConsentInfo", "initialize", "showBanner", "prepareInterstitial", "prepareInterstitial"],
      74,
    ],
  ];
  for (const [title, phone_setup, calls, top] of cases)
    test(title, async ({ page, app }) => {
      await open_app(page, app, phone_setup);
      await expect.poll(() => ad_calls(page)).toEqual(calls);
      await expect.poll(() => frame_top(page)).toBe(top);
    });
});

test("the privacy-options shortcut opens the ads' privacy options where they are required, and nothing on the game's screens changes", async ({
  page,
  app,
}) => {
  const privacy_forms = async () =>
    (await ad_calls(page)).filter((m) => m === "showPrivacyOptionsForm").length;
  // started from the shortcut
  await open_app(page, app, { launch_url: "tarvolo://privacy-options" });
  await expect.poll(privacy_forms).toBe(1);
  // while running: the shortcut again, and any other address does nothing
  await fire_native_event(page, "appUrlOpen", { url: "tarvolo://privacy-options" });
  await fire_native_event(page, "appUrlOpen", { url: "tarvolo://elsewhere" });
  await expect.poll(privacy_forms).toBe(2);
  expect(await scene_name(page)).toBe("main_scene");
});

test("outside the regions that require them, the shortcut opens no privacy options", async ({
  page,
  app,
}) => {
  await open_app(page, app, {
    launch_url: "tarvolo://privacy-options",
    consent: {
      status: "NOT_REQUIRED",
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    },
  });
  await expect.poll(async () => (await ad_calls(page)).includes("showBanner")).toBe(true);
  expect(await ad_calls(page)).not.toContain("showPrivacyOptionsForm");
});

const not_required = {
  status: "NOT_REQUIRED",
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
} as const;

async function menu_captions(page: Page): Promise<string[]> {
  return (await nodes(page)).flatMap((node) => (node.kind === "button" && node.text ? [node.text] : []));
}

test.describe("the main menu's Privacy", () => {
  const cases: [string, phone, number][] = [
    [
      "opens the policy in the phone's browser, then the ads' privacy options where consent is required",
      {},
      1,
    ],
    ["opens the policy alone outside the regions that require consent", { consent: not_required }, 0],
  ];
  for (const [title, phone_setup, privacy_forms] of cases)
    test(title, async ({ page, app }) => {
      await open_app(page, app, phone_setup);
      expect(await menu_captions(page)).toEqual(["Play", "Hall of Fame", "Privacy", "Share it"]);
      await expect.poll(async () => (await ad_calls(page)).includes("showBanner")).toBe(true);
      await tap_design(page, 160, 80);
      await expect
        .poll(async () => (await native_calls(page, "Browser")).filter((call) => call.method === "open"))
        .toEqual([{ plugin: "Browser", method: "open", options: { url: privacy_policy_url } }]);
      expect(await ad_calls(page)).not.toContain("showPrivacyOptionsForm");
      await close_browser(page);
      await expect
        .poll(async () => (await ad_calls(page)).filter((m) => m === "showPrivacyOptionsForm").length)
        .toBe(privacy_forms);
      expect(await scene_name(page)).toBe("main_scene");
    });
});

test("the app carries no single image an atlas holds, no atlas layout file and no web app icon", ({
  app,
}) => {
  const atlas_frames = read_atlas_frames("public");
  const unused = app.files.filter(
    (file) =>
      atlas_frames.has(file.replace(/@\d+x(\.[a-z]+)$/, "$1")) ||
      file.endsWith(".json") ||
      file.startsWith("icons/"),
  );
  expect(unused).toEqual([]);
  expect(app.files).toEqual(
    expect.arrayContaining([
      "index.html",
      "img/atlas/menus.png",
      "www/sounds/yay.wav",
      "third-party-notices.txt",
    ]),
  );
});
