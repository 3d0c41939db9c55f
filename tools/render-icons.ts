// Renders the hand-drawn SVGs in assets/ to the PNGs the app ships in public/, and the phone app's
// launcher and notification icons in phone/res/.
// Run: npm run render-icons (needs Debian's chromium, or CHROMIUM_PATH).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

interface Picture {
  /** Path below assets/ (as .svg) and public/ (as .png), without extension. */
  readonly name: string;
  /** The largest size it is shown at, in CSS px. */
  readonly width: number;
  readonly height: number;
}

// Phones draw 2 device pixels per CSS px; a PNG at that density stays crisp.
const DENSITY = 2;

const PICTURES: readonly Picture[] = [
  { name: 'icons/zettelgansicon', width: 64, height: 64 }, // on "Mehr", and in notifications
  { name: 'icons/parking', width: 28, height: 28 }, // footer
  { name: 'icons/map2', width: 28, height: 28 }, // footer
  { name: 'icons/more', width: 28, height: 28 }, // footer
  { name: 'icons/herz', width: 20, height: 20 },
  { name: 'icons/nosms', width: 100, height: 100 }, // background tile
  { name: 'icons/avatar', width: 40, height: 40 }, // map marker, its point at (25, 25)
  { name: 'icons/euro', width: 32, height: 32 }, // map marker
  { name: 'icons/behindertenparkplatz', width: 16, height: 16 }, // map marker
  { name: 'icons/werktag', width: 10, height: 10 }, // rule summary
  { name: 'icons/in', width: 16, height: 16 }, // protocol row
  { name: 'icons/out', width: 16, height: 16 }, // protocol row
  { name: 'icons/location', width: 16, height: 16 }, // protocol row
  { name: 'images/ledyellow', width: 10, height: 10 }, // GPS lamp
  { name: 'images/ledgreen', width: 10, height: 10 }, // GPS lamp
  { name: 'images/ledred', width: 10, height: 10 }, // GPS lamp
  { name: 'images/ledgrey', width: 10, height: 10 }, // GPS lamp
  { name: 'images/signatur', width: 120, height: 40 },
];

interface AppIcon {
  /** Path below public/, as .png. */
  readonly name: string;
  /** Width and height in device pixels, as the manifest and the page name them. */
  readonly size: number;
  /**
   * The share of the square the goose fills; below 1 it stands on the app's green to the edges,
   * for launchers that cut their own shape (maskable: the inner circle of 80 %) and for iOS, which
   * fills a transparent corner black.
   */
  readonly scale: number;
}

const APP_GREEN = '#2a6e3f';

// The app icon at the sizes phones ask for: the manifest's 192 and 512, the maskable 512 and the
// 180 touch icon; and as the page shows it: in the screens' heads (40 px) and as the tab's icon.
const APP_ICONS: readonly AppIcon[] = [
  { name: 'icons/app-80', size: 80, scale: 1 },
  { name: 'icons/app-32', size: 32, scale: 1 },
  { name: 'icons/app-192', size: 192, scale: 1 },
  { name: 'icons/app-512', size: 512, scale: 1 },
  { name: 'icons/app-maskable-512', size: 512, scale: 0.72 },
  { name: 'icons/apple-touch-icon', size: 180, scale: 0.9 },
];

// GIF89a, 1×1, a two-colour table whose colour 0 is declared transparent: the spacer beside rule lines.
// prettier-ignore
const TRANSPARENT_GIF = Uint8Array.from([
  0x47, 0x49, 0x46, 0x38, 0x39, 0x61, // "GIF89a"
  0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00, // 1×1, global colour table of 2 entries
  0x00, 0x00, 0x00, 0xff, 0xff, 0xff, // black, white
  0x21, 0xf9, 0x04, 0x01, 0x00, 0x00, 0x00, 0x00, // graphic control: index 0 transparent
  0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, // image descriptor
  0x02, 0x02, 0x44, 0x01, 0x00, // LZW data: the one pixel is index 0
  0x3b, // trailer
]);

/** Android's screen densities, as device pixels per dp. */
const ANDROID_DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * One picture of the phone app, drawn at every density into phone/res/<folder>/<density>.png.
 * The launcher's legacy icon is 48 dp; an adaptive layer 108 dp, of which the launcher shows the
 * inner 72 and keeps the inner 66 whole in every shape it cuts; the status bar's icon 24 dp.
 */
interface AndroidPicture {
  readonly folder: string;
  readonly dp: number;
  /** The share of the square the goose fills. */
  readonly scale: number;
  readonly ground: 'green' | 'transparent';
  /** The goose as it is, without its own green square, as a white silhouette, or nothing on the ground. */
  readonly look: 'icon' | 'goose' | 'silhouette' | 'none';
}

const ANDROID_PICTURES: readonly AndroidPicture[] = [
  { folder: 'icon/android/legacy', dp: 48, scale: 1, ground: 'transparent', look: 'icon' },
  { folder: 'icon/android/background', dp: 108, scale: 0, ground: 'green', look: 'none' },
  { folder: 'icon/android/foreground', dp: 108, scale: 0.6, ground: 'transparent', look: 'goose' },
  // Android 13's themed icons tint this one layer in the wallpaper's colours.
  { folder: 'icon/android/monochrome', dp: 108, scale: 0.6, ground: 'transparent', look: 'silhouette' },
  // Android draws the status bar's icon from its alpha alone.
  { folder: 'notice', dp: 24, scale: 1, ground: 'transparent', look: 'silhouette' },
];

/** The app icon without its green square, which the launcher's own shape replaces. */
function gooseOnly(svg: string): string {
  const square = /<rect width="64" height="64"[^>]*\/>\s*/;
  if (!square.test(svg)) throw new Error('zettelgansicon.svg has no 64×64 square to leave out');
  return svg.replace(square, '');
}

const root = join(import.meta.dirname, '..');

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES) {
      const { name } = picture;
      const width = picture.width * DENSITY;
      const height = picture.height * DENSITY;
      const svg = await readFile(join(root, 'assets', `${name}.svg`), 'utf8');
      await page.setViewportSize({ width, height });
      // The style stretches the SVG's viewBox over the device pixels.
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}` +
          `svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await write(`${name}.png`, png);
    }
    const svg = await readFile(join(root, 'assets', 'icons', 'zettelgansicon.svg'), 'utf8');
    for (const { name, size, scale } of APP_ICONS) {
      const drawn = Math.round(size * scale);
      const ground = scale < 1 ? APP_GREEN : 'transparent';
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:${ground}}` +
          `body{display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px}` +
          `svg{display:block;width:${drawn}px;height:${drawn}px}</style>${svg}`,
      );
      const png = await page.screenshot({
        omitBackground: scale === 1,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await write(`${name}.png`, png);
    }
    for (const picture of ANDROID_PICTURES) {
      for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
        const size = Math.round(picture.dp * factor);
        const drawn = Math.round(size * picture.scale);
        const drawing = picture.look === 'none' ? '' : picture.look === 'icon' ? svg : gooseOnly(svg);
        const ground = picture.ground === 'green' ? APP_GREEN : 'transparent';
        // Every drawn pixel white, its alpha kept.
        const filter = picture.look === 'silhouette' ? 'filter:brightness(0) invert(1);' : '';
        await page.setViewportSize({ width: size, height: size });
        await page.setContent(
          `<!doctype html><style>html,body{margin:0;background:${ground}}` +
            `body{display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px}` +
            `svg{display:block;width:${drawn}px;height:${drawn}px;${filter}}</style>${drawing}`,
        );
        const png = await page.screenshot({
          omitBackground: picture.ground === 'transparent',
          clip: { x: 0, y: 0, width: size, height: size },
        });
        await write(`res/${picture.folder}/${density}.png`, png, 'phone');
      }
    }
  } finally {
    await browser.close();
  }
  await write('icons/trans.gif', TRANSPARENT_GIF);
}

async function write(path: string, bytes: Uint8Array, below: 'public' | 'phone' = 'public'): Promise<void> {
  const file = join(root, below, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  console.log(`${path} ${bytes.length} bytes`);
}

await main();
