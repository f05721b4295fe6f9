// The browser build's install icons (public/img/app-icon-*.png, named in the web manifest), drawn from the
// app's own splash: the mark of the first frame of img/VoRNApp_Splash.gif, as the native icons are.
//   npx tsx scripts/web-icons.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { splashFrames } from './assets/lib/app-images.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (name: string): string => path.join(root, 'public', 'img', name);

// The mark spans about x 235-365, y 140-282 of the frame's 600×600 drawing.
const MARK_CENTRE = { x: 300, y: 211 };
const frame = splashFrames(1)[0];

/** The drawing seen through a square window of `side` drawing units round the mark, at `px` pixels, on white. */
function icon(side: number, px: number): Sharp {
  const box = `${MARK_CENTRE.x - side / 2} ${MARK_CENTRE.y - side / 2} ${side} ${side}`;
  const framed = frame.replace(/^<svg [^>]*>/, `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${box}">`);
  if (framed === frame) throw new Error('the splash drawing changed: no <svg> element at its start');
  return sharp(Buffer.from(framed), { density: 72 }).flatten({ background: '#ffffff' });
}

const png = { compressionLevel: 9, adaptiveFiltering: true, palette: true } as const;
// "any": the mark fills about 60 % of the square; "maskable": launchers may cut to a circle of 80 %, so about 45 %.
for (const px of [192, 512]) await icon(236, px).png(png).toFile(out(`app-icon-${px}.png`));
// (A wider window would take in the wordmark below the mark: the mark is drawn smaller on white instead.)
const mark = await icon(236, 370).png().toBuffer();
await sharp({ create: { width: 512, height: 512, channels: 3, background: '#ffffff' } })
  .composite([{ input: mark, left: 71, top: 71 }])
  .png(png)
  .toFile(out('app-icon-maskable-512.png'));
console.log('wrote public/img/app-icon-192.png, app-icon-512.png, app-icon-maskable-512.png');
