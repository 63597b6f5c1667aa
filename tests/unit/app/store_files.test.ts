// What the stores look at in the committed phone projects: the game's own icons and splash
// images (none of Capacitor's stock ones), the iOS privacy and ads entries, and the way to the
// ads' privacy options on both platforms.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { privacy_options_url } from "../../../src/platform/native/privacy_options";
import { decode_image, files_under } from "../asset_decoding";

const read = (file: string): string => readFileSync(file, "utf8");
/**
 * Hashes the raw bytes, so only an exact copy of a picture counts as the same; one that has been
 * saved again gets another hash.
 */
const sha256 = (file: string): string => createHash("sha256").update(readFileSync(file)).digest("hex");

const res = "android/app/src/main/res";
/**
 * Pixels per dp for each Android density, by which the dp sizes below are multiplied.
 */
const densities: [string, number][] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

// Every picture in Capacitor's own project templates: its images and its vector drawables.
const templates = mkdtempSync(join(tmpdir(), "capacitor-templates-"));
// The folder is made while this module loads, so it is removed once after all tests rather than by
// the test that fills it.
afterAll(() => rmSync(templates, { recursive: true, force: true }));
/**
 * Unpacks the templates from the installed Capacitor command and maps each picture's hash to its
 * path there. Pictures with the same bytes share one entry, so the map's size counts different
 * pictures, not files.
 */
function stock_pictures(): Map<string, string> {
  const by_hash = new Map<string, string>();
  for (const name of ["android-template.tar.gz", "ios-pods-template.tar.gz"]) {
    const into = join(templates, name);
    // Each archive gets its own folder, so equal paths in the two cannot overwrite each other. The
    // folder must exist before tar is told to change into it.
    execFileSync("mkdir", ["-p", into]);
    execFileSync("tar", ["-xzf", join("node_modules/@capacitor/cli/assets", name), "-C", into]);
    // XML counts only inside a drawable or mipmap resource folder; layouts, manifests and other
    // XML of the templates are not pictures and are left out.
    for (const file of files_under(into, "."))
      if (/\.(png|jpe?g)$/.test(file) || /\/res\/(drawable|mipmap)[^/]*\/.*\.xml$/.test(file))
        by_hash.set(sha256(join(into, file)), file);
  }
  return by_hash;
}

/**
 * Finds a key directly followed by a string and returns its text, or undefined if the key is
 * missing or holds another type. The key goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const plist_value = (plist: string, key: string): string | undefined =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

describe("the phone projects' pictures", () => {
  it("hold none of Capacitor's stock images", () => {
    const stock = stock_pictures();
    // If the archives moved or unpacked to nothing, no project file could match and the test would
    // pass emptily; this count prevents that.
    expect(stock.size).toBeGreaterThan(20);
    // Build output, copied web files and installed packages are skipped, because they are not part
    // of the projects' own pictures.
    const project_files = [...files_under(".", "android"), ...files_under(".", "ios")].filter(
      (file) => !/(^|\/)(build|public|node_modules|Pods)\//.test(file),
    );
    const left = project_files.filter((file) => stock.has(sha256(file)));
    // Comparing with an empty list, rather than checking a length, makes a failure print the paths
    // of the files concerned.
    expect(left).toEqual([]);
  });

  it.each(densities)(
    "give Android %s launcher icons, adaptive layers and a splash icon at their sizes",
    async (density, per_dp) => {
      // Each row holds a file, its side in dp and the alpha expected in its top left corner. At
      // hdpi, 48 dp gives 72 pixels, 108 gives 162 and 288 gives 432. Only the background layer
      // must be opaque, since it lies beneath the others.
      const sizes: [string, number, number][] = [
        [`mipmap-${density}/ic_launcher.png`, 48, 0],
        [`mipmap-${density}/ic_launcher_round.png`, 48, 0],
        [`mipmap-${density}/ic_launcher_foreground.png`, 108, 0],
        [`mipmap-${density}/ic_launcher_background.png`, 108, 255],
        [`drawable-${density}/splash_icon.png`, 288, 0],
      ];
      for (const [file, dp, corner_alpha] of sizes) {
        const image = await decode_image(join(res, file));
        // The file name is part of both arrays so that a failure tells which picture is wrong.
        expect([file, image.width, image.height, image.corner_alpha]).toEqual([
          file,
          dp * per_dp,
          dp * per_dp,
          corner_alpha,
        ]);
      }
    },
  );

  it("make the adaptive icons of the generated layers, and the launch themes of the splash icon", () => {
    // The square and the round icon share the same two layers, whose sizes are checked above; the
    // launcher cuts the outline itself.
    for (const icon of ["ic_launcher", "ic_launcher_round"]) {
      const xml = read(`${res}/mipmap-anydpi-v26/${icon}.xml`);
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    const styles = read(`${res}/values/styles.xml`);
    // The splash icon is reached in two ways, through the theme's attribute and through the
    // drawable checked below, and both must name the same picture.
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    expect(read(`${res}/drawable/splash.xml`)).toContain('android:src="@drawable/splash_icon"');
  });

  it("give iOS an opaque 1024-pixel app icon and a launch screen of the round picture", async () => {
    const icon_set = "ios/App/App/Assets.xcassets/AppIcon.appiconset";
    const { images } = JSON.parse(read(`${icon_set}/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    // Demands exactly one entry, which is also what lets the next line take the first image
    // without a check.
    expect(images).toEqual([expect.objectContaining({ size: "1024x1024" })]);
    const icon = await decode_image(join(icon_set, images[0]!.filename));
    // The corner must be fully opaque, as the App Store does not take an app icon with
    // transparency.
    expect([icon.width, icon.height, icon.corner_alpha]).toEqual([1024, 1024, 255]);
    const splash_set = "ios/App/App/Assets.xcassets/Splash.imageset";
    const { images: splash } = JSON.parse(read(`${splash_set}/Contents.json`)) as {
      images: { filename: string }[];
    };
    // The entries must stand in rising scale, because the width is worked out from the position:
    // 200, 400, then 600 pixels.
    for (const [index, entry] of splash.entries())
      expect((await decode_image(join(splash_set, entry.filename))).width).toBe(200 * (index + 1));
    expect(read("ios/App/App/Base.lproj/LaunchScreen.storyboard")).toContain('image="Splash"');
  });
});

// The required-reason APIs Apple asks a privacy manifest to declare, as they appear in Swift or
// Objective-C sources, and the reason the game has for each.
const required_reason_apis: [string, RegExp, string][] = [
  ["NSPrivacyAccessedAPICategoryUserDefaults", /\b(NS)?UserDefaults\b/, "CA92.1"],
  [
    "NSPrivacyAccessedAPICategoryDiskSpace",
    /volumeAvailableCapacity|NSFileSystem(Free)?Size|\bstatv?fs\b/,
    "85F4.1",
  ],
  ["NSPrivacyAccessedAPICategorySystemBootTime", /systemUptime|mach_absolute_time/, "35F9.1"],
  ["NSPrivacyAccessedAPICategoryActiveKeyboards", /activeInputModes/, "54BD.1"],
];

function app_packages(): Record<string, string> {
  const manifest = JSON.parse(read("package.json")) as Record<string, Record<string, string>>;
  return { ...manifest["dependencies"], ...manifest["devDependencies"] };
}

describe("the iOS app's privacy and ads entries", () => {
  // Both files are read while the tests are being collected, so a missing one fails the whole
  // group rather than a single test.
  const plist = read("ios/App/App/Info.plist");
  const manifest = read("ios/App/App/PrivacyInfo.xcprivacy");

  it("declare, with a reason, every required-reason API the app's plugins call", () => {
    // Joins the text of the plugins' iOS files into one string for the patterns to search. A
    // package without an ios folder adds nothing. files_under returns paths relative to the
    // package, so the package folder is put in front again before reading.
    const sources = [
      "@capacitor-community/admob",
      // As Capacitor's own command finds them: in dependencies and devDependencies alike.
      ...Object.keys(app_packages()).filter((name) => /^@capacitor\/(?!core|android|ios$)/.test(name)),
    ]
      .flatMap((name) =>
        (existsSync(`node_modules/${name}/ios`) ? files_under(`node_modules/${name}`, "ios") : [])
          .map((file) => read(join(`node_modules/${name}`, file)))
          .filter(Boolean),
      )
      .join("\n");
    // With too little source text no API would be found, so this makes sure the plugins really
    // were read.
    expect(sources.length).toBeGreaterThan(1000);
    // Pairs each declared category with the first reason listed under it; the pattern needs the
    // reasons key to follow the category directly.
    const declared = [
      ...manifest.matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([^<]+)<\/string>/g,
      ),
    ].map((m) => [m[1], m[2]]);
    const used = required_reason_apis
      .filter(([, pattern]) => pattern.test(sources))
      .map(([category, , reason]) => [category, reason]);
    expect(used.length).toBeGreaterThan(0);
    // The comparison works both ways: an API in use but not declared fails, and so does one
    // declared but no longer used. The manifest must also list its entries in the order of the
    // table above.
    expect(declared).toEqual(used);
  });

  it("bundle the privacy manifest with the app", () => {
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Xcode needs both parts: a build file record for the manifest, and its place in the resources
    // phase, which is what copies it into the app.
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/);
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? "";
    expect(resources).toContain("PrivacyInfo.xcprivacy in Resources");
  });

  it("explain the tracking request and list the ad networks' SKAdNetwork ids, Google's first", () => {
    expect(plist_value(plist, "NSUserTrackingUsageDescription")?.length).toBeGreaterThan(40);
    const networks = [
      ...plist.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g),
    ].map((m) => m[1]);
    expect(networks[0]).toBe("cstr6suwn9.skadnetwork");
    expect(networks.length).toBeGreaterThan(40);
    // A set drops duplicates, so equal sizes mean that no network is listed twice.
    expect(new Set(networks).size).toBe(networks.length);
    for (const id of networks) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });
});

describe("the way to the ads' privacy options", () => {
  // The expected scheme and host are both taken from the one address the game uses, so changing it
  // there shows which native files have to follow. The protocol property ends in a colon, which
  // the native files leave out.
  const url = new URL(privacy_options_url);
  const scheme = url.protocol.replace(":", "");

  it("is an Android shortcut whose address the app's activity answers", () => {
    const shortcuts = read(`${res}/xml/shortcuts.xml`);
    expect(shortcuts).toContain(`android:data="${privacy_options_url}"`);
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // Compared as exact text, so the order and spacing of the attributes count as well.
    expect(manifest).toContain(`<data android:scheme="${scheme}" android:host="${url.host}" />`);
    expect(manifest).toContain(
      '<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts" />',
    );
  });

  it("is an iOS quick action of the same address", () => {
    const plist = read("ios/App/App/Info.plist");
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${scheme}</string>`),
    );
    // The quick action's type is just the host; the app delegate puts the scheme in front of it,
    // which gives back the full address. The doubled backslash stands for the single one of
    // Swift's own string interpolation.
    expect(plist_value(plist, "UIApplicationShortcutItemType")).toBe(url.host);
    expect(read("ios/App/App/AppDelegate.swift")).toContain(`URL(string: "${scheme}://\\(shortcut.type)")`);
  });
});
