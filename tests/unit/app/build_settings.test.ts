// The phone app's build-time settings: what each kind of app build accepts, and the message with
// which it refuses the rest.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import {
  app_build_kind,
  check_release_projects,
  resolve_app_settings,
  type build_kind,
} from "../../../tools/app/build_settings";

/**
 * A full set that a release accepts. The refusal cases below spread it and spoil a single setting,
 * so the message can only be about that one. It names no release platforms, which leaves both
 * Android and iOS to be checked.
 */
const release_env = {
  TARVOLO_SERVER_URL: "https://scores.tarvolo.example/parse",
  TARVOLO_ITUNES_APP_ID: "6740000000",
  TARVOLO_ADS_TESTING: "0",
  TARVOLO_PRIVACY_POLICY_URL: "https://tarvolo.example/privacy",
  TARVOLO_ANDROID_BANNER_AD_UNIT: "ca-app-pub-1234567890123456/1111111111",
  TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT: "ca-app-pub-1234567890123456/1111111112",
  TARVOLO_APPLE_BANNER_AD_UNIT: "ca-app-pub-1234567890123456/2222222221",
  TARVOLO_APPLE_INTERSTITIAL_AD_UNIT: "ca-app-pub-1234567890123456/2222222222",
};

/**
 * Unset ad units are reported as empty strings under their setting names, not left out. The
 * Windows Phone pair stays empty even in the full release case further down.
 */
const no_ad_units = {
  TARVOLO_ANDROID_BANNER_AD_UNIT: "",
  TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT: "",
  TARVOLO_APPLE_BANNER_AD_UNIT: "",
  TARVOLO_APPLE_INTERSTITIAL_AD_UNIT: "",
  TARVOLO_WINDOWS_PHONE_BANNER_AD_UNIT: "",
  TARVOLO_WINDOWS_PHONE_INTERSTITIAL_AD_UNIT: "",
};

describe("the app build's settings", () => {
  // The mode alone does not decide. TARVOLO_RELEASE=1 turns mode "app" into a release, and
  // TARVOLO_APP=1 makes "production" a standard app build; without such a flag, "production" and
  // "development" are no app build at all and give null.
  it.each([
    ["app", {}, "standard"],
    ["app-debug", {}, "debug"],
    ["release", {}, "release"],
    ["app", { TARVOLO_RELEASE: "1" }, "release"],
    ["production", { TARVOLO_APP: "1" }, "standard"],
    ["production", {}, null],
    ["development", {}, null],
  ] as const)("mode %s with %o is a %s build", (mode, env, kind) => {
    expect(app_build_kind(mode, env)).toBe(kind);
  });

  it("default to today's Play Store id, no App Store id, test ads on the made-up units, both platforms", () => {
    // The address goes in with a space at each end and comes out trimmed. Since toEqual compares
    // the whole object, a new setting has to be added here with its default.
    expect(
      resolve_app_settings("standard", { TARVOLO_SERVER_URL: " https://scores.example.com/parse " }),
    ).toEqual({
      server_url: "https://scores.example.com/parse",
      play_store_id: "com.tarvolo.game",
      itunes_app_id: "",
      ads_testing: true,
      privacy_policy_url: "",
      ad_units: no_ad_units,
      release_platforms: ["android", "ios"],
    });
  });

  // Plain http is accepted only in the debug rows, for loopback, private network and .local hosts.
  // The standard row shows that localhost itself is no obstacle as long as the scheme is https.
  it.each([
    ["debug", "http://127.0.0.1:8080/parse"],
    ["debug", "http://10.0.2.2:8080/parse"],
    ["debug", "http://192.168.1.20/parse"],
    ["debug", "http://[::1]:8080/parse"],
    ["debug", "http://tarvolo.local/parse"],
    ["standard", "https://localhost/parse"],
  ] as const)("a %s build takes %s", (kind, url) => {
    expect(resolve_app_settings(kind, { TARVOLO_SERVER_URL: url }).server_url).toBe(url);
  });

  it.each([
    ["standard", {}, /TARVOLO_SERVER_URL is not set/],
    ["standard", { TARVOLO_SERVER_URL: "   " }, /TARVOLO_SERVER_URL is not set/],
    ["standard", { TARVOLO_SERVER_URL: "/parse" }, /not an absolute address/],
    ["standard", { TARVOLO_SERVER_URL: "http://127.0.0.1:8080/parse" }, /only a debug build may use/],
    ["debug", { TARVOLO_SERVER_URL: "http://scores.example.com/parse" }, /must be an https:\/\/ address/],
    ["debug", { TARVOLO_SERVER_URL: "http://172.32.0.1/parse" }, /must be an https:\/\/ address/],
    ["debug", { TARVOLO_SERVER_URL: "ftp://127.0.0.1/parse" }, /must be an https:\/\/ address/],
    ["standard", { ...release_env, TARVOLO_PLAY_STORE_ID: "tarvolo" }, /not an Android package name/],
    ["standard", { ...release_env, TARVOLO_ITUNES_APP_ID: "id123" }, /digits of the app's App Store id/],
    ["standard", { ...release_env, TARVOLO_ADS_TESTING: "maybe" }, /TARVOLO_ADS_TESTING "maybe"/],
    ["release", { ...release_env, TARVOLO_ITUNES_APP_ID: "" }, /needs TARVOLO_ITUNES_APP_ID/],
    ["release", { ...release_env, TARVOLO_ADS_TESTING: "" }, /serves real ads: set TARVOLO_ADS_TESTING=0/],
    ["release", { ...release_env, TARVOLO_ADS_TESTING: "1" }, /serves real ads/],
    ["release", { ...release_env, TARVOLO_PRIVACY_POLICY_URL: "" }, /needs TARVOLO_PRIVACY_POLICY_URL/],
    [
      "debug",
      { ...release_env, TARVOLO_APPLE_BANNER_AD_UNIT: "ca-app-pub-1/2" },
      /TARVOLO_APPLE_BANNER_AD_UNIT "ca-app-pub-1\/2" is not/,
    ],
    [
      "release",
      { ...release_env, TARVOLO_ANDROID_BANNER_AD_UNIT: "" },
      /an Android release needs TARVOLO_ANDROID_BANNER_AD_UNIT/,
    ],
    [
      "release",
      { ...release_env, TARVOLO_APPLE_INTERSTITIAL_AD_UNIT: " " },
      /an iOS release needs TARVOLO_APPLE_INTERSTITIAL_AD_UNIT/,
    ],
    [
      "release",
      { ...release_env, TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT: "ca-app-pub-0000000000000001/1000000002" },
      /needs TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT, .*not the made-up ca-app-pub-0000000000000001\/1000000002/,
    ],
    [
      "release",
      { ...release_env, TARVOLO_APPLE_BANNER_AD_UNIT: "ca-app-pub-3940256099942544/2934735716" },
      /needs TARVOLO_APPLE_BANNER_AD_UNIT, .*not Google's sample unit/,
    ],
    [
      "release",
      { ...release_env, TARVOLO_RELEASE_PLATFORMS: "android", TARVOLO_ANDROID_BANNER_AD_UNIT: "" },
      /an Android release needs TARVOLO_ANDROID_BANNER_AD_UNIT/,
    ],
    [
      "release",
      { ...release_env, TARVOLO_RELEASE_PLATFORMS: "android,windows" },
      /TARVOLO_RELEASE_PLATFORMS "android,windows"/,
    ],
  ] as [build_kind, Record<string, string>, RegExp][])("a %s build refuses %o", (kind, env, message) => {
    // The call is wrapped in a function so that toThrow receives the exception; called directly,
    // it would end the test first.
    expect(() => resolve_app_settings(kind, env)).toThrow(message);
  });

  it("let a release build through with its store ids, real ads, a privacy policy and its own ad units", () => {
    // toMatchObject looks only at the keys given here, so the store id and the addresses are not
    // compared. Spreading no_ad_units first also checks that the Windows Phone units are still
    // empty.
    expect(resolve_app_settings("release", release_env)).toMatchObject({
      itunes_app_id: "6740000000",
      ads_testing: false,
      ad_units: {
        ...no_ad_units,
        TARVOLO_ANDROID_BANNER_AD_UNIT: "ca-app-pub-1234567890123456/1111111111",
        TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT: "ca-app-pub-1234567890123456/1111111112",
        TARVOLO_APPLE_BANNER_AD_UNIT: "ca-app-pub-1234567890123456/2222222221",
        TARVOLO_APPLE_INTERSTITIAL_AD_UNIT: "ca-app-pub-1234567890123456/2222222222",
      },
    });
  });

  it.each([
    ["android", "TARVOLO_APPLE_BANNER_AD_UNIT"],
    ["ios", "TARVOLO_ANDROID_BANNER_AD_UNIT"],
  ])("let a release for %s alone through without the other platform's units", (platform, unset) => {
    // The computed key comes after the spread, so it empties the full set's value: for "android"
    // the Apple banner is missing, for "ios" the Android one.
    const env = { ...release_env, TARVOLO_RELEASE_PLATFORMS: platform, [unset]: "" };
    expect(resolve_app_settings("release", env).release_platforms).toEqual([platform]);
  });

  it("refuse a release whose phone projects still name Google's sample AdMob app", () => {
    // The check gets its files through this function, so the cases below can hand it altered text
    // without touching the projects on disk.
    const read = (file: string) => readFileSync(file, "utf8");
    // The committed projects are expected to carry Google's sample app id; putting a real id into
    // the manifest makes this expectation fail.
    expect(() => check_release_projects(read)).toThrow(
      /AndroidManifest\.xml still names Google's sample AdMob app/,
    );
    const own = (file: string) =>
      read(file).replaceAll("ca-app-pub-3940256099942544", "ca-app-pub-1234567890123456");
    expect(() => check_release_projects(own)).not.toThrow();
    // Only the Android manifest ends in .xml, so Info.plist keeps the sample id here. The same
    // reader therefore passes for Android alone and fails for iOS alone, which shows that the
    // platform list limits what is checked.
    const own_android = (file: string) => (file.endsWith(".xml") ? own(file) : read(file));
    expect(() => check_release_projects(own_android, ["android"])).not.toThrow();
    expect(() => check_release_projects(own_android, ["ios"])).toThrow(/Info\.plist still names/);
  });

  it("stop the app build itself, before it builds anything, with the message", async () => {
    // Working on a copy keeps the deletion out of this process, and removing the variable keeps a
    // value set on the machine from letting the build through.
    const env = { ...process.env };
    delete env.TARVOLO_SERVER_URL;
    const build = promisify(execFile)(
      "node_modules/.bin/vite",
      ["build", "--mode", "app", "--outDir", "/nonexistent/never"],
      {
        env,
      },
    );
    // A build that succeeds becomes null, so the expectation on stderr fails instead of passing
    // unnoticed. A non-zero exit rejects with an error that carries the captured stderr.
    const failure = await build.then(
      () => null,
      (reason: { stderr: string }) => reason,
    );
    expect(failure?.stderr).toContain("The phone app was not built: TARVOLO_SERVER_URL is not set");
  });

  it("stop a release build that still has a made-up ad unit, naming the setting", async () => {
    // Later spreads win: the release set overrides the machine's values, and the empty banner unit
    // overrides the release set.
    const env = { ...process.env, ...release_env, TARVOLO_ANDROID_BANNER_AD_UNIT: "" };
    const build = promisify(execFile)(
      "node_modules/.bin/vite",
      ["build", "--mode", "release", "--outDir", "/nonexistent/never"],
      { env },
    );
    const failure = await build.then(
      () => null,
      (reason: { stderr: string }) => reason,
    );
    // The message must name both the platform and the setting, and must reach stderr through the
    // real vite command, not just through the function tested above.
    expect(failure?.stderr).toContain(
      "The phone app was not built: an Android release needs TARVOLO_ANDROID_BANNER_AD_UNIT",
    );
  });
});
