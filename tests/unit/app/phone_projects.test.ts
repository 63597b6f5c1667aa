// The committed phone projects: what Capacitor generated, with the game's own settings on top.
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { default_google_play_store_id as google_play_store_id } from "../../../src/game/app_ids";

/**
 * Paths are relative to the working directory, so these tests have to be run from the repository
 * root.
 */
const read = (file: string): string => readFileSync(file, "utf8");

const package_json = JSON.parse(read("package.json")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
// As Capacitor's own command finds them: in dependencies and devDependencies alike.
const plugins = Object.keys({ ...package_json.dependencies, ...package_json.devDependencies }).filter(
  (name) => /^@capacitor(-community)?\//.test(name) && !/^@capacitor\/(core|android|ios|cli)$/.test(name),
);
/**
 * An AdMob app id has a tilde before its last ten digits, an ad unit id a slash, so a unit id
 * pasted in the wrong place does not match.
 */
const admob_app_id = /^ca-app-pub-\d{16}~\d{10}$/;

describe("the phone projects", () => {
  it("pin the Capacitor 8 line exactly", () => {
    const capacitor = Object.entries({
      ...package_json.dependencies,
      ...package_json.devDependencies,
    }).filter(([name]) => name.includes("@capacitor"));
    // Without these two names an empty list would pass the loop below.
    expect(capacitor.map(([name]) => name)).toEqual(
      expect.arrayContaining(["@capacitor/core", "@capacitor/cli"]),
    );
    // The anchors refuse range prefixes such as ^ or ~, so an install cannot move to another
    // release by itself.
    for (const [, version] of capacitor) expect(version).toMatch(/^8\.\d+\.\d+$/);
  });

  it.each([
    ["Android", "android/capacitor.settings.gradle", (name: string) => `node_modules/${name}/android`],
    ["iOS", "ios/App/Podfile", (name: string) => `node_modules/${name}'`],
  ])("list every plugin of the app in the %s project", (_platform, file, entry) => {
    // The list is spelled out in full, so adding or removing a plugin fails here until it is
    // updated. Sorting makes the order in package.json irrelevant.
    expect(plugins.sort()).toEqual([
      "@capacitor-community/admob",
      "@capacitor/app",
      "@capacitor/browser",
      "@capacitor/device",
      "@capacitor/dialog",
      "@capacitor/preferences",
      "@capacitor/share",
      "@capacitor/status-bar",
    ]);
    const text = read(file);
    // The iOS entry includes the closing quote, so a plugin is not found merely as the start of a
    // longer name.
    for (const name of plugins) expect(text).toContain(entry(name));
  });

  it("name the app by the game's store id", () => {
    // The config computes its id, so the source text is compared; the two native projects must
    // hold the id itself.
    expect(read("capacitor.config.ts")).toContain("appId: app_id_of(process.env)");
    expect(read("android/app/build.gradle")).toContain(`applicationId "${google_play_store_id}"`);
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${google_play_store_id};`,
    );
  });

  it("run the Android activity in portrait, with the ads application id", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // [^>]* also crosses line breaks but cannot leave the opening tag, so the orientation must
    // belong to MainActivity. No match gives an empty string, which fails the next line.
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? "";
    expect(activity).toContain('android:screenOrientation="portrait"');
    const ads_id =
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]+)"/.exec(
        manifest,
      );
    expect(ads_id?.[1]).toMatch(admob_app_id);
  });

  it("run the iOS app in portrait only, with the ads application id", () => {
    const plist = read("ios/App/App/Info.plist");
    // Every orientation in the file is collected, so one landscape or upside-down entry makes the
    // list differ.
    const orientations = [...plist.matchAll(/<string>(UIInterfaceOrientation\w+)<\/string>/g)].map(
      (m) => m[1],
    );
    expect(orientations).toEqual(["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortrait"]);
    expect(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1]).toMatch(
      admob_app_id,
    );
  });

  it("build Android against API 36 with an exact ads SDK, and iOS from 15.0, as Capacitor 8 asks", () => {
    const variables = read("android/variables.gradle");
    // The word boundary keeps 36 from matching the start of a number like 360.
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(/playServicesAdsVersion = '([^']*)'/.exec(variables)?.[1]).toMatch(/^\d+\.\d+\.\d+$/);
    const targets = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ];
    // The set folds repeated build configurations into one value; a single differing target adds a
    // second member, and finding none leaves it empty, so both fail.
    expect(new Set(targets.map((m) => m[1]))).toEqual(new Set(["15.0"]));
    expect(read("ios/App/Podfile")).toContain("platform :ios, '15.0'");
  });

  it("carry none of the template's example tests", () => {
    expect(existsSync("android/app/src/test")).toBe(false);
    expect(existsSync("android/app/src/androidTest")).toBe(false);
    expect(read("android/app/build.gradle")).not.toMatch(/testImplementation|androidTestImplementation/);
  });
});
