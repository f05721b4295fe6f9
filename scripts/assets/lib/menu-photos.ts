// The photographs behind the landing menu's double tiles: one themed scene per tile (menu-photos/).
// Tiles are 160 px high and show the picture covering the tile from its top centre, so the subject
// sits in the middle and the bottom edge stays dark enough for the tile's title.
import type { MenuScene } from './menu-photos/tile.ts';
import { fellow, memberLogin, performers, speakers, storyArcade, vfg, workshops } from './menu-photos/summit.ts';
import { cityWide, conversations, exhibits, prize, vrTheater } from './menu-photos/fest.ts';

/** The menu photographs by file name (under img/menuphotos/). */
export const MENU_PHOTOS: Record<string, MenuScene> = {
  'MemberLogin.jpg': memberLogin,
  'Speakers-Opt2.png': speakers,
  'workshops.jpg': workshops,
  'performers.jpg': performers,
  'VFG.jpg': vfg,
  'storyarcade.jpg': storyArcade,
  'fellow.png': fellow,
  'exhibits.jpg': exhibits,
  'conversations.jpg': conversations,
  'vrtheater.jpg': vrTheater,
  'city-wide.jpg': cityWide,
  'prize.jpg': prize,
};
