// Generates every image the app and the demo content need, deterministically (seeded randomness):
//   npx tsx scripts/assets/make-images.ts
// Outputs: public/img/** (app images: splash, logo, landing, menus, markers), server/content/demo/files/img/**
// (demo headshots, project and news pictures, the playground plan PDF) and server/gallery/photos/**.
// Everything is drawn here as SVG and rendered with sharp (the PDF with pdf-lib); icons use the
// ionicons SVGs the app depends on. Nothing is downloaded or copied.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  festHomeSvg,
  filmComingSoonSvg,
  logoSvg,
  markerSvg,
  menuIconSvg,
  summitHomeSvg,
  tileIconSvg,
  writeSplashGif,
  writeSplashStill,
} from './lib/app-images.ts';
import { MENU_PHOTOS } from './lib/menu-photos.ts';
import { HAIR_STYLES, headshotSvg, noHeadshotSvg, SKINS } from './lib/people.ts';
import { playgroundPdf } from './lib/playground-pdf.ts';
import { paletteFor, RECIPES, type RecipeName } from './lib/recipes.ts';
import { rngFor } from './lib/rng.ts';
import { canvas, finish } from './lib/scene.ts';
import { COLORS, writeJpeg, writePng, writeData } from './lib/svg.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const pub = (p: string): string => path.join(root, 'public', 'img', p);
const demo = (p: string): string => path.join(root, 'server', 'content', 'demo', 'files', 'img', p);
const gallery = (p: string): string => path.join(root, 'server', 'gallery', 'photos', p);
const pad = (i: number): string => String(i).padStart(2, '0');

type Job = { file: string; run: () => Promise<void> };
const jobs: Job[] = [];
const add = (file: string, run: (file: string) => Promise<void>): void => {
  jobs.push({ file, run: () => run(file) });
};

/** A scene from the recipe book, seeded by the output's own name. */
function sceneSvg(key: string, recipe: RecipeName, w: number, h: number): string {
  const rng = rngFor(key);
  const c = canvas(w, h, rng);
  return finish(c, RECIPES[recipe](c, paletteFor(recipe, rng)));
}

// ---- 1. App images (public/img) ----------------------------------------------------------

add(pub('VoRNApp_Splash.gif'), writeSplashGif);
add(pub('VoRNApp_Splash-still.png'), writeSplashStill);
add(pub('VoRN-Logo.png'), (f) => writePng(f, logoSvg()));
// The landing's two halves, drawn before the landing counts as ready: palette PNGs, a third of the bytes.
add(pub('SummitHomescreen.png'), (f) => writePng(f, summitHomeSvg(), true));
add(pub('FestHomescreen.png'), (f) => writePng(f, festHomeSvg(), true));
add(pub('NoHeadshot.jpg'), (f) => writeJpeg(f, noHeadshotSvg(), 82));
add(pub('FilmComingSoon.png'), (f) => writePng(f, filmComingSoonSvg(), true));
// Map markers: shown at 40x82 (all markers) and 50x102.5 (the Fest single place); drawn at 2x.
add(pub('SummitMarkerLarge.png'), (f) => writePng(f, markerSvg(80, 164, COLORS.summit, 'flag')));
add(pub('MainHubMarker.png'), (f) => writePng(f, markerSvg(80, 164, COLORS.fest, 'star')));
add(pub('OffsiteMarker.png'), (f) => writePng(f, markerSvg(100, 205, '#f08a24', 'business')));

for (const [name, scene] of Object.entries(MENU_PHOTOS)) {
  add(pub(`menuphotos/${name}`), async (f) => {
    const rng = rngFor(`menuphotos/${name}`);
    const c = canvas(800, 330, rng);
    const svg = finish(c, scene(c));
    if (name.endsWith('.png')) await writePng(f, svg, true);
    else await writeJpeg(f, svg, 76);
  });
}

// Landing tile icons: white line icons (SVG files, and two PNGs at 2x of their 160 px height).
const tileSvgIcons: Record<string, string> = {
  'calendar.svg': 'calendar-outline',
  'map.svg': 'map-outline',
  'news.svg': 'newspaper-outline',
  'gallery.svg': 'images-outline',
};
for (const [name, icon] of Object.entries(tileSvgIcons)) add(pub(`iconsold/${name}`), (f) => writeData(f, tileIconSvg(icon)));
add(pub('iconsold/f-faq.png'), (f) => writePng(f, tileIconSvg('help-circle-outline', 320)));
add(pub('iconsold/s-about.png'), (f) => writePng(f, tileIconSvg('information-circle-outline', 320)));

// Side-menu icons: 32 px squares, drawn at 64x64.
const summitIcons: Record<string, string> = {
  schedule: 'calendar',
  agenda: 'star',
  map: 'map',
  speakers: 'mic',
  workshops: 'construct',
  performers: 'musical-notes',
  vfg: 'heart',
  storyarcade: 'game-controller',
  fellows: 'school',
  news: 'newspaper',
  gallery: 'images',
  faq: 'help-circle',
  about: 'information-circle',
};
const festIcons: Record<string, string> = {
  schedule: 'calendar',
  agenda: 'star',
  map: 'map',
  exhibits: 'color-palette',
  conversations: 'chatbubbles',
  vr: 'glasses',
  prize: 'trophy',
  'city-wide': 'business',
  news: 'newspaper',
  gallery: 'images',
  faq: 'help-circle',
  about: 'information-circle',
};
const memberIcons: Record<string, string> = { inbox: 'mail', attendees: 'people', logout: 'log-out' };
for (const [name, icon] of Object.entries(summitIcons)) add(pub(`icons/s-${name}.png`), (f) => writePng(f, menuIconSvg(icon, COLORS.summit)));
for (const [name, icon] of Object.entries(festIcons)) add(pub(`icons/f-${name}.png`), (f) => writePng(f, menuIconSvg(icon, COLORS.fest)));
for (const [name, icon] of Object.entries(memberIcons)) add(pub(`icons/m-${name}.png`), (f) => writePng(f, menuIconSvg(icon, COLORS.members)));

// ---- 2. Demo content images (server/content/demo/files/img) ----------------------------------

// Headshots: every skin tone and every hair style four times, in seeded pairings.
{
  const order = rngFor('people/order');
  const skins = order.shuffle(Array.from({ length: 40 }, (_, i) => SKINS[i % SKINS.length]));
  const styles = order.shuffle(Array.from({ length: 40 }, (_, i) => HAIR_STYLES[i % HAIR_STYLES.length]));
  for (let i = 1; i <= 40; i++) {
    const key = `demo/people/person-${pad(i)}.jpg`;
    add(demo(key), (f) => writeJpeg(f, headshotSvg(rngFor(key), { skin: skins[i - 1], hairStyle: styles[i - 1] }), 78));
  }
}

const projectRecipes: RecipeName[] = ['geometric', 'wavesScape', 'networkScape', 'retroGrid', 'bokehOnly', 'hillsSunrise', 'lightField', 'artWall', 'domeNight', 'skylineDusk', 'lanterns', 'stageTalk'];
for (let i = 1; i <= 30; i++) {
  const key = `demo/projects/project-${pad(i)}.jpg`;
  add(demo(key), (f) => writeJpeg(f, sceneSvg(key, projectRecipes[(i - 1) % projectRecipes.length], 800, 500)));
}

const newsRecipes: RecipeName[] = ['concert', 'stageTalk', 'skylineFireworks', 'dayField', 'networkScape', 'ferris', 'artWall', 'confettiStage', 'hillsSunrise', 'nightMarket', 'wavesScape', 'lightField'];
for (let i = 1; i <= 12; i++) {
  const key = `demo/news/news-${pad(i)}.jpg`;
  add(demo(key), (f) => writeJpeg(f, sceneSvg(key, newsRecipes[i - 1], 800, 450)));
}

add(demo('App+Images/map/PlaygroundMap.pdf'), async (f) => writeData(f, await playgroundPdf(rngFor('playground'))));

// ---- 3. Gallery photos (server/gallery/photos) ---------------------------------------------

const galleryRecipes: RecipeName[] = ['concert', 'skylineFireworks', 'nightMarket', 'dayField', 'ferris', 'lightField', 'lanterns', 'domeNight', 'confettiStage', 'retroGrid', 'skylineDusk', 'bokehOnly'];
{
  // Every recipe twice, in a seeded order, so that the three-column grid shows no regular pattern.
  const order = rngFor('photos/order').shuffle([...galleryRecipes, ...galleryRecipes]);
  for (let i = 1; i <= 24; i++) {
    const key = `photos/photo-${pad(i)}.jpg`;
    add(gallery(`photo-${pad(i)}.jpg`), (f) => writeJpeg(f, sceneSvg(key, order[i - 1], 1080, 1080), 78));
  }
}

// ---- run -------------------------------------------------------------------------------------

async function main(): Promise<void> {
  sharp.cache(false);
  const started = Date.now();
  let next = 0;
  const workers = Array.from({ length: 4 }, async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job.run();
    }
  });
  await Promise.all(workers);
  console.log(`make-images: wrote ${jobs.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
