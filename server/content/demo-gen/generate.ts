// Writes the demo content of both spaces and the demo pages. Deterministic: the same files every run.
// Usage: npx tsx server/content/demo-gen/generate.ts [contentDir]   (default: server/content/demo)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoEntry } from './lib.ts';
import { rooms, sessions, summitPeople } from './summit-people.ts';
import { storyArcade, summitAbout, summitFaq, summitLocations, summitMap, summitNews, summitSchedule, vfg } from './summit-guide.ts';
import { cityWide, conversations, exhibits, festAbout, festFaq, festLocations, festMap, festNews, festSchedule, vrTheater } from './fest.ts';
import { demoPages } from './pages.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The default is found relative to this module, so it does not depend on the working directory. A
 * relative argument is resolved against the working directory instead.
 */
const outDir = path.resolve(process.argv[2] ?? path.join(here, '..', 'demo'));

/**
 * Overwrites the file and creates its folder first. The two-space indent and the final newline
 * matter, because the test compares the text exactly.
 */
function writeJson(file: string, entries: DemoEntry[]): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(entries, null, 2)}\n`);
}

/**
 * One set covers all types of a space, so a speaker and a news entry may not share an id. Summit
 * and fest are checked separately and may.
 */
function checkUniqueIds(space: string, files: Record<string, DemoEntry[]>): void {
  const seen = new Set<string>();
  for (const list of Object.values(files)) {
    for (const e of list) {
      if (seen.has(e.sys.id)) throw new Error(`${space}: duplicate id ${e.sys.id}`);
      seen.add(e.sys.id);
    }
  }
}

const people = summitPeople();
const forGood = vfg();
/**
 * Each key becomes a file name, so speaker ends up in summit/speaker.json. Presentations come from
 * two sources and are merged into one list.
 */
const summit: Record<string, DemoEntry[]> = {
  speaker: people.speaker,
  performer: people.performer,
  workshop: people.workshop,
  fellow: people.fellow,
  storyArcade: storyArcade(),
  vfg: forGood.vfg,
  news: summitNews(),
  about: summitAbout(),
  faq: summitFaq(),
  schedule: summitSchedule(),
  map: summitMap(),
  presentation: [...people.presentation, ...forGood.presentation],
  room: rooms(),
  session: sessions(),
  location: summitLocations(),
};
const fest: Record<string, DemoEntry[]> = {
  exhibit: exhibits(),
  vrTheater: vrTheater(),
  conversations: conversations(),
  cityWide: cityWide(),
  news: festNews(),
  about: festAbout(),
  faq: festFaq(),
  schedule: festSchedule(),
  map: festMap(),
  location: festLocations(),
};

// The check runs before the space's first write, so a duplicate leaves that space's files
// untouched. If fest fails, summit has already been written. Old files are not deleted: after
// removing a type, delete its JSON by hand.
for (const [space, files] of Object.entries({ summit, fest })) {
  checkUniqueIds(space, files);
  for (const [type, entries] of Object.entries(files)) writeJson(path.join(outDir, space, `${type}.json`), entries);
}
const pagesDir = path.join(outDir, 'files', 'pages');
fs.mkdirSync(pagesDir, { recursive: true });
for (const [name, html] of Object.entries(demoPages())) fs.writeFileSync(path.join(pagesDir, name), html);

const count = (files: Record<string, DemoEntry[]>) => Object.values(files).reduce((n, list) => n + list.length, 0);
console.log(`demo content written to ${outDir}: summit ${count(summit)} entries, fest ${count(fest)} entries, ${Object.keys(demoPages()).length} pages`);
