// The phone apps' icons and launch images and the page's icon: where each goes,
// its pixel size and what it shows. scripts/art/phoneImages.mjs draws them all and
// scripts/art/phoneImages.test.ts holds them to this list.

/**
 * - `icon`: the app icon on a rounded square (Android before adaptive icons, the page);
 * - `round`: the same on a circle (Android's round icon);
 * - `foreground`, `background`: the two layers of Android's adaptive icon, 108 dp a side;
 * - `appIcon`: the store and home-screen icon of iOS, full bleed and opaque;
 * - `launch`: a launch image, the game's splash look.
 */
export type PhoneImageKind = "icon" | "round" | "foreground" | "background" | "appIcon" | "launch";

export interface PhoneImage {
  path: string;
  width: number;
  height: number;
  kind: PhoneImageKind;
  /**
   * For a launch image: the part every screen shows, as fractions of the image
   * (x, y, width, height); iOS fills the screen with its square image, cutting
   * off what does not fit a landscape screen as wide as 21:9.
   */
  shown?: readonly [number, number, number, number];
}

const RES = "android/app/src/main/res";
const IOS = "ios/App/App/Assets.xcassets";

/** Android's densities and their scale against mdpi. */
const DENSITIES = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

/** The template's launch image sizes, landscape, by density. */
const LAUNCH_LANDSCAPE: Record<string, [number, number]> = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

const IOS_LAUNCH_SHOWN = [0, (1 - 9 / 21) / 2, 1, 9 / 21] as const;

function androidImages(): PhoneImage[] {
  const out: PhoneImage[] = [];
  for (const [d, k] of DENSITIES) {
    const icon = 48 * k;
    const layer = 108 * k;
    out.push({ path: `${RES}/mipmap-${d}/ic_launcher.png`, width: icon, height: icon, kind: "icon" });
    out.push({ path: `${RES}/mipmap-${d}/ic_launcher_round.png`, width: icon, height: icon, kind: "round" });
    out.push({ path: `${RES}/mipmap-${d}/ic_launcher_foreground.png`, width: layer, height: layer, kind: "foreground" });
    out.push({ path: `${RES}/mipmap-${d}/ic_launcher_background.png`, width: layer, height: layer, kind: "background" });
  }
  out.push({ path: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: "launch" });
  for (const [d] of DENSITIES) {
    const [w, h] = LAUNCH_LANDSCAPE[d]!;
    out.push({ path: `${RES}/drawable-land-${d}/splash.png`, width: w, height: h, kind: "launch" });
    out.push({ path: `${RES}/drawable-port-${d}/splash.png`, width: h, height: w, kind: "launch" });
  }
  return out;
}

function iosImages(): PhoneImage[] {
  const launch = (name: string): PhoneImage => ({
    path: `${IOS}/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    kind: "launch",
    shown: IOS_LAUNCH_SHOWN,
  });
  return [
    { path: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: "appIcon" },
    launch("splash-2732x2732.png"),
    launch("splash-2732x2732-1.png"),
    launch("splash-2732x2732-2.png"),
  ];
}

/** Every image, Android's first, then iOS's, then the page's own icon. */
export const PHONE_IMAGES: readonly PhoneImage[] = [
  ...androidImages(),
  ...iosImages(),
  { path: "public/assets/icon.png", width: 192, height: 192, kind: "icon" },
];

/** The adaptive icon's safe zone: the circle every launcher's mask keeps, 66 of its 108 dp across. */
export const ADAPTIVE_SAFE_SHARE = 66 / 108;
