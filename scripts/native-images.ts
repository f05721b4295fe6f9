// The source images of the native icons and splash (resources/), drawn from the app's own splash: the
// first frame of img/VoRNApp_Splash.gif, rendered from the same drawing at the sizes the native tool wants,
// then the native assets made from them:
//   npx tsx scripts/native-images.ts
// Writes resources/*.png, then runs `capacitor-assets generate --ios --android` into android/ and ios/.
import { spawnSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { splashFrames } from './assets/lib/app-images.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (name: string): string => path.join(root, 'resources', name);

// The frame's 600×600 drawing: the mark spans about x 235-365, y 140-282; the wordmark starts below y 350.
const FRAME = 600;
const MARK_CENTRE = { x: 300, y: 211 };
const WHITE = '#ffffff';

const frame = splashFrames(1)[0];
const backdrop = '<rect width="600" height="600" fill="#ffffff"/>';
if (!frame.includes(backdrop)) throw new Error('the splash drawing changed: its white backdrop is not where this script expects it');

/** The frame's drawing seen through a square window of `side` drawing units round `centre`, at `px` pixels. */
function view(svg: string, centre: { x: number; y: number }, side: number, px: number): ReturnType<typeof sharp> {
  const box = `${centre.x - side / 2} ${centre.y - side / 2} ${side} ${side}`;
  const framed = svg.replace(/^<svg [^>]*>/, `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${box}">`);
  return sharp(Buffer.from(framed), { density: 72 });
}

const png = { compressionLevel: 9, adaptiveFiltering: true } as const;
await mkdir(path.join(root, 'resources'), { recursive: true });

// Square icons (iOS, legacy Android): the mark on white, about 60 % of the side.
await view(frame, MARK_CENTRE, 236, 1024).flatten({ background: WHITE }).png(png).toFile(out('icon-only.png'));

// Android's adaptive icon: the tool insets the layers to the launcher's visible square, as large as the above.
await view(frame.replace(backdrop, ''), MARK_CENTRE, 236, 1024).png(png).toFile(out('icon-foreground.png'));
await sharp({ create: { width: 1024, height: 1024, channels: 3, background: WHITE } }).png(png).toFile(out('icon-background.png'));

// The splash: the whole frame on white, as wide as the app's own cover shows it on a portrait phone
// (iOS fills the screen from the square's middle: 390 of 844 points is 1262 of 2732 pixels).
const SPLASH = 2732;
const SPLASH_FRAME = 1262;
const frameImage = await view(frame, { x: FRAME / 2, y: FRAME / 2 }, FRAME, SPLASH_FRAME).flatten({ background: WHITE }).png().toBuffer();
const inset = Math.round((SPLASH - SPLASH_FRAME) / 2);
await sharp({ create: { width: SPLASH, height: SPLASH, channels: 3, background: WHITE } })
  .composite([{ input: frameImage, left: inset, top: inset }])
  .png(png)
  .toFile(out('splash.png'));

// No dark variants: the app's own splash is white in either mode, so a dark native splash would flash.
const tool = path.join(root, 'node_modules', '.bin', 'capacitor-assets');
const result = spawnSync(tool, ['generate', '--ios', '--android', '--assetPath', 'resources'], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
