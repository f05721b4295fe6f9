// Illustrated headshots: abstract, friendly faces with varied skin, hair, clothes and backdrops.
import type { Rng } from './rng.ts';
import { Defs, darken, hsl, lighten, mix, n, svgDoc } from './svg.ts';

/**
 * Listed from light to dark. headshotSvg does not pick from this list; the caller passes a skin
 * through PersonLook.
 */
export const SKINS = ['#fbe0cf', '#f3c9a6', '#eab68f', '#d99a6c', '#c68450', '#a96c3f', '#8d5530', '#6f4126', '#56311d', '#3f2416'];
const NATURAL_HAIR = ['#1c1512', '#2e1f17', '#4a2f1f', '#6b4428', '#8e5a2f', '#b7833f', '#d8b26a', '#9a9a9a', '#d9d6d0', '#7a2e1d'];
/**
 * Used for about one person in eight, and never for a beard, which takes the natural colour.
 */
const DYED_HAIR = ['#3f6fd1', '#8b4fc9', '#e05a8a', '#2aa198'];
const CLOTHES = ['#2f4b7c', '#e05d5d', '#3c9d6b', '#f2b134', '#6b5b95', '#1f2933', '#e8e2d0', '#0095d9', '#40b44f', '#c75b39', '#5b8c99', '#9c3d54'];

export type HairStyle = 'short' | 'side' | 'curly' | 'long' | 'bob' | 'bun' | 'bald' | 'buzz' | 'wrap' | 'ponytail';
/**
 * Must list the same names as HairStyle. The compiler rejects an unknown name here but does not
 * notice a missing one. A new style also needs a case in the hair switch of headshotSvg, or it
 * gets no hair on top.
 */
export const HAIR_STYLES: HairStyle[] = ['short', 'side', 'curly', 'long', 'bob', 'bun', 'bald', 'buzz', 'wrap', 'ponytail'];

/**
 * The two traits the caller decides. The rest, from clothes to glasses, comes from the random
 * source passed beside it.
 */
export interface PersonLook {
  skin: string;
  hairStyle: HairStyle;
}

/**
 * Formats a point as the "x y" pair that path commands take.
 */
const P = (x: number, y: number): string => `${n(x)} ${n(y)}`;

/** A 400x400 headshot (the drawing scales with `size`). */
export function headshotSvg(rng: Rng, look: PersonLook, size = 400): string {
  // Drawing happens in a fixed 400x400 space and is scaled at the very end, so the plain numbers
  // below are units of that space. Shapes are painted in the order they are pushed, and random
  // values are drawn from one source, so an added or moved draw changes the traits that follow it.
  const defs = new Defs();
  const parts: string[] = [];
  const skin = look.skin;
  const style = look.hairStyle;
  const natural = rng.pick(NATURAL_HAIR);
  // The natural colour is picked first and kept, because beards use it even when the hair is dyed.
  const hair = rng.chance(0.12) ? rng.pick(DYED_HAIR) : natural;
  // Drawn for every style, though only the wrap uses it, so the draws that follow do not depend on
  // whether there is a wrap.
  const wrapColor = rng.pick(['#d9534f', '#f0ad4e', '#5cb85c', '#8e44ad', '#2c7fb8', '#e67e22']);
  const cloth = rng.pick(CLOTHES);

  // Backdrop: a soft two-tone studio gradient with out-of-focus lights.
  const bgHue = rng.range(0, 360);
  const bgA = hsl(bgHue, rng.range(0.35, 0.6), rng.range(0.62, 0.8));
  const bgB = hsl(bgHue + rng.range(20, 70), rng.range(0.35, 0.6), rng.range(0.45, 0.65));
  parts.push(`<rect width="400" height="400" fill="${defs.linear([[0, bgA], [1, bgB]], 0, 0, 1, 1)}"/>`);
  const dots: string[] = [];
  for (let i = 0; i < 9; i++) {
    dots.push(
      `<circle cx="${n(rng.range(0, 400))}" cy="${n(rng.range(0, 300))}" r="${n(rng.range(18, 55))}" fill="#ffffff" fill-opacity="${n(rng.range(0.08, 0.22))}"/>`,
    );
  }
  // The gradient and this group must stay the first two entries in parts: the last step takes
  // exactly two as the backdrop and enlarges the rest as the person.
  parts.push(`<g filter="${defs.blur(6)}">${dots.join('')}</g>`);

  const cx = 200 + rng.range(-6, 6);
  const cy = 178 + rng.range(-6, 6);
  const rx = rng.range(56, 66);
  const ry = rng.range(72, 82);
  // The crown of the head, from which hair and wrap are measured. At cy = 178 and ry = 77 it is at
  // y = 101.
  const top = cy - ry;
  const skinShade = darken(skin, 0.14);
  // Half the width of the shoulders, measured from cx to either side.
  const bodyW = rng.range(158, 188);

  // Hair that falls behind the head and shoulders.
  if (style === 'long') {
    // How far the hair falls below the middle of the face. This shape is painted before body and
    // face, so only what sticks out around them remains visible.
    const len = rng.range(120, 175);
    parts.push(
      `<path d="M ${P(cx - rx - 16, cy + len)} L ${P(cx - rx - 18, cy - 10)} Q ${P(cx - rx - 18, top - 24)} ${P(cx, top - 24)} ` +
        `Q ${P(cx + rx + 18, top - 24)} ${P(cx + rx + 18, cy - 10)} L ${P(cx + rx + 16, cy + len)} Q ${P(cx, cy + len + 18)} ${P(cx - rx - 16, cy + len)} Z" fill="${darken(hair, 0.12)}"/>`,
    );
  } else if (style === 'bob') {
    parts.push(
      `<path d="M ${P(cx - rx - 14, cy + 58)} L ${P(cx - rx - 16, cy - 12)} Q ${P(cx - rx - 16, top - 22)} ${P(cx, top - 22)} ` +
        `Q ${P(cx + rx + 16, top - 22)} ${P(cx + rx + 16, cy - 12)} L ${P(cx + rx + 14, cy + 58)} Q ${P(cx, cy + 70)} ${P(cx - rx - 14, cy + 58)} Z" fill="${darken(hair, 0.12)}"/>`,
    );
  } else if (style === 'curly') {
    const curls: string[] = [];
    const R = rx + rng.range(20, 34);
    for (let k = 0; k < 22; k++) {
      // The curls run from 0.95 to 2.05 times pi, which is over the top of the head and slightly
      // past the horizontal on both sides. The ellipse added afterwards fills the space inside the
      // arc.
      const a = Math.PI * (0.95 + (1.1 * k) / 21);
      curls.push(`<circle cx="${n(cx + Math.cos(a) * R * 0.92)}" cy="${n(cy - 18 + Math.sin(a) * R * 0.95)}" r="${n(rng.range(22, 30))}"/>`);
    }
    curls.push(`<ellipse cx="${n(cx)}" cy="${n(cy - 30)}" rx="${n(R * 0.95)}" ry="${n(R * 0.85)}"/>`);
    parts.push(`<g fill="${hair}">${curls.join('')}</g>`);
  } else if (style === 'ponytail') {
    // The sign mirrors the tail to one side; it multiplies the x offsets, so both sides have the
    // same shape.
    const side = rng.chance(0.5) ? -1 : 1;
    parts.push(
      `<path d="M ${P(cx + side * (rx - 10), top + 20)} Q ${P(cx + side * (rx + 60), top + 30)} ${P(cx + side * (rx + 30), cy + 110)} ` +
        `Q ${P(cx + side * (rx + 5), cy + 60)} ${P(cx + side * (rx - 4), top + 40)} Z" fill="${darken(hair, 0.1)}"/>`,
    );
  }

  // Shoulders and clothes.
  const shoulderY = 318 + rng.range(-6, 6);
  const clothFill = defs.linear([[0, lighten(cloth, 0.12)], [1, darken(cloth, 0.18)]]);
  // The outline ends at y = 402, just below the 400 frame, so no line of backdrop shows under the
  // clothes.
  parts.push(
    `<path d="M ${P(cx - bodyW, 402)} C ${P(cx - bodyW, shoulderY + 20)} ${P(cx - bodyW * 0.7, shoulderY - 6)} ${P(cx - 48, shoulderY - 12)} ` +
      `L ${P(cx + 48, shoulderY - 12)} C ${P(cx + bodyW * 0.7, shoulderY - 6)} ${P(cx + bodyW, shoulderY + 20)} ${P(cx + bodyW, 402)} Z" fill="${clothFill}"/>`,
  );
  // Neck with a shadow below the chin.
  parts.push(
    `<path d="M ${P(cx - 27, cy + ry - 30)} L ${P(cx - 29, shoulderY - 4)} Q ${P(cx, shoulderY + 14)} ${P(cx + 29, shoulderY - 4)} L ${P(cx + 27, cy + ry - 30)} Z" fill="${skinShade}"/>`,
  );
  // Centred 8 units above the chin and painted before the face, so the face hides most of it and a
  // thin shadow remains on the neck.
  parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy + ry - 8)}" rx="${n(rx * 0.55)}" ry="16" fill="${darken(skin, 0.28)}" fill-opacity="0.35"/>`);

  // Neckline.
  const neckline = rng.pick(['crew', 'v', 'collar', 'turtle', 'jacket'] as const);
  if (neckline === 'crew') {
    parts.push(`<path d="M ${P(cx - 44, shoulderY - 11)} Q ${P(cx, shoulderY + 26)} ${P(cx + 44, shoulderY - 11)}" stroke="${darken(cloth, 0.3)}" stroke-width="7" fill="none" stroke-linecap="round"/>`);
  } else if (neckline === 'v') {
    // The skin-coloured opening goes on first and the darker edge follows the same two lines over
    // it, so the two sets of points must match.
    parts.push(`<path d="M ${P(cx - 40, shoulderY - 12)} L ${P(cx, shoulderY + 46)} L ${P(cx + 40, shoulderY - 12)} Z" fill="${skinShade}"/>`);
    parts.push(`<path d="M ${P(cx - 40, shoulderY - 12)} L ${P(cx, shoulderY + 46)} L ${P(cx + 40, shoulderY - 12)}" stroke="${darken(cloth, 0.3)}" stroke-width="5" fill="none" stroke-linejoin="round"/>`);
  } else if (neckline === 'collar') {
    parts.push(`<path d="M ${P(cx - 30, shoulderY - 14)} L ${P(cx, shoulderY + 40)} L ${P(cx + 30, shoulderY - 14)} Z" fill="${skinShade}"/>`);
    parts.push(`<path d="M ${P(cx - 34, shoulderY - 18)} L ${P(cx - 2, shoulderY + 30)} L ${P(cx - 48, shoulderY + 22)} Z" fill="#f4f4f4"/>`);
    parts.push(`<path d="M ${P(cx + 34, shoulderY - 18)} L ${P(cx + 2, shoulderY + 30)} L ${P(cx + 48, shoulderY + 22)} Z" fill="#f4f4f4"/>`);
  } else if (neckline === 'turtle') {
    // Starts 40 units above the shoulder line, so it covers the neck drawn earlier.
    parts.push(`<rect x="${n(cx - 34)}" y="${n(shoulderY - 40)}" width="68" height="46" rx="14" fill="${darken(cloth, 0.08)}"/>`);
  } else {
    // The light shirt front goes on before the half-transparent lapels, which then overlap its
    // sides.
    parts.push(`<path d="M ${P(cx - 30, shoulderY - 14)} L ${P(cx, shoulderY + 50)} L ${P(cx + 30, shoulderY - 14)} Z" fill="#f1f1f1"/>`);
    const lapel = darken(cloth, 0.35);
    parts.push(`<path d="M ${P(cx - 48, shoulderY - 12)} L ${P(cx - 4, shoulderY + 70)} L ${P(cx - 30, 402)} L ${P(cx - bodyW * 0.8, 402)} Z" fill="${lapel}" fill-opacity="0.55"/>`);
    parts.push(`<path d="M ${P(cx + 48, shoulderY - 12)} L ${P(cx + 4, shoulderY + 70)} L ${P(cx + 30, 402)} L ${P(cx + bodyW * 0.8, 402)} Z" fill="${lapel}" fill-opacity="0.55"/>`);
  }

  // Ears, then the face.
  for (const side of [-1, 1]) {
    parts.push(`<ellipse cx="${n(cx + side * (rx - 3))}" cy="${n(cy + 8)}" rx="12" ry="18" fill="${skinShade}"/>`);
  }
  // The chance comes first in the condition, so it uses a random draw for bald heads too. The
  // beard test further down is the other way round: styles outside its list make no draw there.
  if (rng.chance(0.3) && style !== 'bald') {
    const gold = rng.pick(['#f5c542', '#d9d9d9', '#e07a5f']);
    for (const side of [-1, 1]) parts.push(`<circle cx="${n(cx + side * (rx - 2))}" cy="${n(cy + 30)}" r="4.5" fill="${gold}"/>`);
  }
  const faceFill = defs.radial([[0, lighten(skin, 0.1)], [0.75, skin], [1, darken(skin, 0.08)]], 0.42, 0.38, 0.7);
  parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${faceFill}"/>`);

  // Features.
  const eyeY = cy + rng.range(0, 8);
  // Distance of each eye from the centre line. The glasses use it again, so the lenses stay
  // centred on the eyes.
  const eyeDx = rx * rng.range(0.36, 0.42);
  const ink = '#2a1d18';
  // Bald and wrapped heads show no hair to match, so their brows are a dark tone of the skin.
  const browColor = style === 'bald' || style === 'wrap' ? darken(skin, 0.55) : darken(hair, 0.2);
  // Decided once before the loop, so both eyes get the same form.
  const smileEyes = rng.chance(0.2);
  for (const side of [-1, 1]) {
    const ex = cx + side * eyeDx;
    if (smileEyes) {
      parts.push(`<path d="M ${P(ex - 8, eyeY + 2)} Q ${P(ex, eyeY - 7)} ${P(ex + 8, eyeY + 2)}" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`);
    } else {
      parts.push(`<ellipse cx="${n(ex)}" cy="${n(eyeY)}" rx="5.5" ry="6.8" fill="${ink}"/>`);
      // The highlight is shifted to the right in both eyes and not mirrored, as if lit from one
      // side.
      parts.push(`<circle cx="${n(ex + 1.8)}" cy="${n(eyeY - 2.2)}" r="1.8" fill="#ffffff" fill-opacity="0.85"/>`);
    }
    // Height, tilt and thickness are drawn separately for each brow, so the two differ a little.
    const by = eyeY - rng.range(17, 22);
    const tilt = rng.range(-3, 3);
    // Multiplying by side puts the inner end at 11 units towards the nose and the outer end at 12
    // away from it. The tilt moves the middle and outer end while the inner end stays put.
    parts.push(
      `<path d="M ${P(ex - side * 11, by + 2)} Q ${P(ex, by - 5 + tilt)} ${P(ex + side * 12, by + 1 + tilt)}" stroke="${browColor}" stroke-width="${n(rng.range(3.5, 6))}" fill="none" stroke-linecap="round"/>`,
    );
  }
  parts.push(`<path d="M ${P(cx + 1, eyeY + 8)} Q ${P(cx - 8, eyeY + 28)} ${P(cx - 4, eyeY + 32)} Q ${P(cx + 2, eyeY + 35)} ${P(cx + 7, eyeY + 32)}" stroke="${darken(skin, 0.25)}" stroke-width="3" fill="none" stroke-linecap="round" stroke-opacity="0.8"/>`);
  for (const side of [-1, 1]) {
    parts.push(`<circle cx="${n(cx + side * rx * 0.56)}" cy="${n(eyeY + 28)}" r="12" fill="#ff6f61" fill-opacity="0.13"/>`);
  }

  // Beard or moustache for some.
  const beard = (style === 'short' || style === 'buzz' || style === 'bald' || style === 'side' || style === 'curly') && rng.chance(0.35);
  // Beard and mouth are both placed from this line, 48 to 54 units below the eyes.
  const mouthY = eyeY + rng.range(48, 54);
  if (beard) {
    const full = rng.chance(0.6);
    const bc = darken(natural, 0.05);
    // A full beard is added in about six cases out of ten and goes under the moustache, which
    // every bearded face gets. The mouth is painted after both and stays visible.
    if (full) {
      parts.push(
        `<path d="M ${P(cx - rx + 3, cy + 4)} Q ${P(cx - rx + 2, cy + ry + 14)} ${P(cx, cy + ry + 16)} Q ${P(cx + rx - 2, cy + ry + 14)} ${P(cx + rx - 3, cy + 4)} ` +
          `Q ${P(cx + rx * 0.55, mouthY + 4)} ${P(cx, mouthY - 10)} Q ${P(cx - rx * 0.55, mouthY + 4)} ${P(cx - rx + 3, cy + 4)} Z" fill="${bc}"/>`,
      );
    }
    parts.push(`<path d="M ${P(cx - 22, mouthY - 3)} Q ${P(cx, mouthY - 16)} ${P(cx + 22, mouthY - 3)} Q ${P(cx, mouthY - 8)} ${P(cx - 22, mouthY - 3)} Z" fill="${bc}"/>`);
  }
  const lip = mix(darken(skin, 0.35), '#b2435a', 0.35);
  // "smile" is listed twice to make it twice as likely as either of the others.
  const mouth = rng.pick(['smile', 'smile', 'open', 'soft'] as const);
  if (mouth === 'smile') {
    parts.push(`<path d="M ${P(cx - 18, mouthY)} Q ${P(cx, mouthY + 13)} ${P(cx + 18, mouthY)}" stroke="${lip}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`);
  } else if (mouth === 'open') {
    parts.push(`<path d="M ${P(cx - 20, mouthY - 2)} Q ${P(cx, mouthY + 24)} ${P(cx + 20, mouthY - 2)} Z" fill="#5a2330"/>`);
    // The teeth come after the dark mouth shape and cover just its upper part.
    parts.push(`<path d="M ${P(cx - 16, mouthY)} L ${P(cx + 16, mouthY)} L ${P(cx + 13, mouthY + 5)} L ${P(cx - 13, mouthY + 5)} Z" fill="#ffffff"/>`);
  } else {
    parts.push(`<path d="M ${P(cx - 12, mouthY + 1)} Q ${P(cx, mouthY + 7)} ${P(cx + 12, mouthY + 1)}" stroke="${lip}" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  }

  // Hair on top of the head.
  const hairTop = (lift: number, fringe: number, asym = 0): string =>
    `<path d="M ${P(cx - rx - 3, cy - 4)} Q ${P(cx - rx - 6, top - lift)} ${P(cx, top - lift - 2)} Q ${P(cx + rx + 6, top - lift)} ${P(cx + rx + 3, cy - 4)} ` +
    `L ${P(cx + rx - 5, cy - 20)} Q ${P(cx + rx * 0.55 + asym, top + fringe)} ${P(cx + asym, top + fringe - 2)} Q ${P(cx - rx * 0.6 + asym, top + fringe + 6)} ${P(cx - rx + 5, cy - 20)} Z" fill="${hair}"/>`;
  // hairTop draws a cap whose outer edge rises by lift above the crown and whose inner edge dips
  // by fringe onto the forehead; asym slides the parting sideways. With the crown at y = 101, the
  // short style (16, 26) peaks at 83 and its fringe passes through 125 on the centre line.
  switch (style) {
    case 'short':
      parts.push(hairTop(16, 26));
      break;
    case 'side':
      parts.push(hairTop(20, 30, rng.chance(0.5) ? 24 : -24));
      break;
    case 'buzz':
      // The replacement looks for the exact fill text that hairTop writes. If that text changes
      // there, nothing is replaced and the buzz cut turns fully opaque.
      parts.push(hairTop(5, 16).replace(`fill="${hair}"`, `fill="${hair}" fill-opacity="0.85"`));
      break;
    case 'curly': {
      const front: string[] = [];
      for (let k = 0; k < 9; k++) {
        // Nine curls from 1.08 to 1.92 times pi lie along the upper edge of the face, in front of
        // the larger ring drawn behind the head.
        const a = Math.PI * (1.08 + (0.84 * k) / 8);
        front.push(`<circle cx="${n(cx + Math.cos(a) * rx * 0.95)}" cy="${n(cy - 12 + Math.sin(a) * ry * 0.88)}" r="${n(rng.range(15, 20))}"/>`);
      }
      parts.push(`<g fill="${hair}">${front.join('')}</g>`);
      break;
    }
    case 'long':
    case 'bob':
      // Both styles share this front; what tells them apart is the length of the shape drawn
      // behind the head.
      parts.push(hairTop(22, 34, rng.range(-20, 20)));
      break;
    case 'ponytail':
      parts.push(hairTop(16, 22));
      break;
    case 'bun':
      // The bun goes before the cap, so the cap covers its lower edge and the two join up.
      parts.push(`<circle cx="${n(cx)}" cy="${n(top - 22)}" r="${n(rng.range(24, 30))}" fill="${darken(hair, 0.08)}"/>`);
      parts.push(hairTop(14, 24));
      break;
    case 'wrap':
      // The wrap reaches about 60 units above the crown and takes the place of hairTop, so no hair
      // colour shows here.
      parts.push(
        `<path d="M ${P(cx - rx - 6, cy - 2)} Q ${P(cx - rx - 24, top - 60)} ${P(cx, top - 62)} Q ${P(cx + rx + 24, top - 60)} ${P(cx + rx + 6, cy - 2)} ` +
          `Q ${P(cx, top + 6)} ${P(cx - rx - 6, cy - 2)} Z" fill="${wrapColor}"/>`,
      );
      parts.push(`<path d="M ${P(cx - rx * 0.7, top - 20)} Q ${P(cx, top - 42)} ${P(cx + rx * 0.8, top - 10)}" stroke="${lighten(wrapColor, 0.3)}" stroke-width="6" fill="none" stroke-linecap="round"/>`);
      break;
    case 'bald':
      parts.push(`<ellipse cx="${n(cx - rx * 0.3)}" cy="${n(top + 22)}" rx="18" ry="9" fill="#ffffff" fill-opacity="0.18"/>`);
      break;
  }

  // Glasses for some.
  if (rng.chance(0.28)) {
    const frame = rng.pick(['#1d1d1d', '#6b3e1e', '#3a5ba0', '#b03a48']);
    // One draw for the pair, so both lenses and the bridge agree on the shape.
    const round = rng.chance(0.5);
    const lens = `fill="#ffffff" fill-opacity="0.12" stroke="${frame}" stroke-width="4"`;
    for (const side of [-1, 1]) {
      const ex = cx + side * eyeDx;
      parts.push(round ? `<circle cx="${n(ex)}" cy="${n(eyeY)}" r="16" ${lens}/>` : `<rect x="${n(ex - 18)}" y="${n(eyeY - 12)}" width="36" height="25" rx="7" ${lens}/>`);
    }
    // The bridge joins the inner lens edges, hence 16 for the round radius or 18 for half the
    // square width. The smallest eye distance is 56 * 0.36 = 20.2, so the ends do not cross.
    parts.push(`<path d="M ${P(cx - eyeDx + (round ? 16 : 18), eyeY - 2)} Q ${P(cx, eyeY - 8)} ${P(cx + eyeDx - (round ? 16 : 18), eyeY - 2)}" stroke="${frame}" stroke-width="4" fill="none"/>`);
  }

  // The backdrop fills the frame; the person is drawn a little larger, so the face fills a round crop.
  const [backdrop, ...person] = [parts.slice(0, 2).join(''), ...parts.slice(2)];
  // The person is enlarged by 1.1 about (200, 230), which stays fixed: a head centred at y = 178
  // moves to 172.8. The backdrop gets the size scale alone, and defs must go along because the
  // fills, the blur and the gradients refer to it.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${n(size / 400)})">${backdrop}<g transform="translate(200 230) scale(1.1) translate(-200 -230)">${person.join('')}</g></g>`,
    defs,
  );
}

/** The neutral placeholder: a grey silhouette on a light grey ground. */
export function noHeadshotSvg(size = 400): string {
  const defs = new Defs();
  const bg = defs.linear([[0, '#eef0f3'], [1, '#d9dde3']]);
  const fig = '#aeb5bf';
  // The silhouette has its head at (200, 178), the middle of the range headshotSvg uses, so
  // placeholder and portraits look alike side by side. The shoulders run to 402, past the bottom
  // edge.
  const body =
    `<rect width="400" height="400" fill="${bg}"/>` +
    `<path d="M 60 402 C 60 320 120 292 200 292 C 280 292 340 320 340 402 Z" fill="${fig}"/>` +
    `<ellipse cx="200" cy="178" rx="70" ry="82" fill="${fig}"/>`;
  // Same final scaling as the portraits: the figure is drawn at 400 and resized as a whole, here
  // without the extra 1.1 enlargement.
  return svgDoc(size, size, `<g transform="scale(${n(size / 400)})">${body}</g>`, defs);
}
