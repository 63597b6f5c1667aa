import { circle, rounded_rect } from "./shapes";
import { river_banks, river_picture, side, sun_and_boat } from "./app_icons";
import type { pen } from "./style";
import type { image_job } from "./writer";

// The phone app's launcher icons and splash images, drawn from the web app's icon: the boat on the
// river under the sun. Names are paths in the repository, beside the Android and iOS projects.

const android_res = "android/app/src/main/res";
const ios_assets = "ios/App/App/Assets.xcassets";

// Android's densities, as pixels per dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// A square image of `pixels`, drawn on the picture's square of `side` units.
function square(name: string, pixels: number, draw: (d: pen) => void): image_job {
  return {
    name,
    width: pixels,
    height: pixels,
    scales: [1],
    draw: (d) => d.frame(0, 0, pixels / side, false, draw),
  };
}

const round_picture = (d: pen) => d.inside(circle(side / 2, side / 2, side / 2), () => river_picture(d, 0.8));

// Older launchers show the icon as it is: a rounded square.
const legacy_picture = (d: pen) =>
  d.inside(rounded_rect(0, 0, side, side, side * 0.18), () => river_picture(d, 0.9));

// An adaptive icon's foreground keeps to the central 66 of its 108 dp, which any mask leaves.
const adaptive_foreground = (d: pen) => sun_and_boat(d, 0.66);

// Android 12's splash icon: 288 dp, of which the central circle of 192 dp shows.
const splash_icon = (d: pen) => d.frame(side / 6, side / 6, 2 / 3, false, round_picture);

function android_jobs(): image_job[] {
  return Object.entries(densities).flatMap(([density, per_dp]) => [
    square(`${android_res}/mipmap-${density}/ic_launcher.png`, 48 * per_dp, legacy_picture),
    square(`${android_res}/mipmap-${density}/ic_launcher_round.png`, 48 * per_dp, round_picture),
    square(`${android_res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * per_dp, adaptive_foreground),
    square(`${android_res}/mipmap-${density}/ic_launcher_background.png`, 108 * per_dp, river_banks),
    square(`${android_res}/drawable-${density}/splash_icon.png`, 288 * per_dp, splash_icon),
  ]);
}

// iOS masks the app icon itself and wants it opaque, edge to edge; the launch screen shows the
// round picture, 200 points across, in the middle.
function ios_jobs(): image_job[] {
  return [
    square(`${ios_assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, (d) => river_picture(d, 1)),
    ...[1, 2, 3].map((scale) =>
      square(
        `${ios_assets}/Splash.imageset/splash${scale === 1 ? "" : `@${scale}x`}.png`,
        200 * scale,
        round_picture,
      ),
    ),
  ];
}

export function phone_icon_jobs(): image_job[] {
  return [...android_jobs(), ...ios_jobs()];
}
