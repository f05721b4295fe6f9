// The app's own pictures: splash, logo, landing artwork, placeholders, map markers and icons.
import sharp from 'sharp';
import { ionicon } from './ionicon.ts';
import { COLORS, Defs, darken, ensureDir, esc, FONT, lighten, n, svgDoc } from './svg.ts';

// ---- logo and splash ----------------------------------------------------------------

/** The brand mark: a "V" of the Summit and Fest colours with an amber dot, like a figure cheering. */
function mark(x: number, y: number, size: number): string {
  // The mark is laid out in a 50x50 design, and s turns design units into pixels. The logo asks
  // for 52, giving s = 1.04; the splash asks for 150, giving s = 3.
  const s = size / 50;
  // Maps a design point to an "x y" pair for path data. At x = 4, y = 4 and s = 1.04, the foot of
  // the V at (25, 46) lands on (30, 51.84).
  const t = (px: number, py: number): string => `${n(x + px * s)} ${n(y + py * s)}`;
  // The stroke width scales with the mark, so the V keeps its weight at any size. Both strokes end
  // at the same foot, where the second one is painted over the first.
  const w = n(9 * s);
  return (
    `<path d="M ${t(8, 16)} L ${t(25, 46)}" stroke="${COLORS.summit}" stroke-width="${w}" stroke-linecap="round"/>` +
    `<path d="M ${t(42, 16)} L ${t(25, 46)}" stroke="${COLORS.fest}" stroke-width="${w}" stroke-linecap="round"/>` +
    `<circle cx="${n(x + 25 * s)}" cy="${n(y + 10 * s)}" r="${n(6.5 * s)}" fill="${COLORS.members}"/>`
  );
}

/** img/VoRN-Logo.png: drawn for 100x30, made at 200x60. */
export function logoSvg(): string {
  // The mark takes up x 4 to 56, so the wordmark can start at 62 without touching it. The font
  // sizes and baselines are fixed pixels; changing the 200x60 canvas means placing them again.
  return svgDoc(
    200,
    60,
    mark(4, 4, 52) +
      `<text x="62" y="39" font-family="${FONT}" font-weight="bold" font-size="35" fill="#23303d" letter-spacing="0.5">VoRN</text>` +
      `<text x="64" y="54" font-family="${FONT}" font-size="9.5" fill="#6b7785" letter-spacing="2.6">SUMMIT · FEST</text>`,
  );
}

/** The frames of the splash: the mark and wordmark pulse gently while three dots light in turn. */
export function splashFrames(count: number): string[] {
  // Frames are returned in playing order, and a count of 0 gives an empty list.
  const frames: string[] = [];
  const dots = [COLORS.summit, COLORS.fest, COLORS.members];
  for (let f = 0; f < count; f++) {
    // f / count never reaches 1, so the last frame is one step short of the first pose and the
    // loop does not show that pose twice. With 12 frames the scale peaks at 1.045 on frame 3 and
    // bottoms out at 0.955 on frame 9.
    const phase = (f / count) * Math.PI * 2;
    const scale = 1 + 0.045 * Math.sin(phase);
    // Splits the loop into three equal parts, one per dot: with 12 frames, frames 0-3 light dot 0,
    // 4-7 dot 1 and 8-11 dot 2. A count that is not a multiple of three gives the dots unequal
    // turns.
    const lit = Math.floor((f / count) * 3);
    // The dots sit at x 270, 300 and 330, centred on the 600 px canvas. They are added after the
    // scaled group closes, so they change size and opacity without moving with the pulse.
    const dotSvg = dots
      .map((col, i) => {
        const on = i === lit;
        return `<circle cx="${270 + i * 30}" cy="470" r="${on ? 10 : 7}" fill="${col}" fill-opacity="${on ? 1 : 0.35}"/>`;
      })
      .join('');
    // The translate, scale, translate chain makes the group grow and shrink about (300, 300)
    // instead of the top-left corner. The white ground stays outside the group, so a frame scaled
    // below 1 shows no bare edge.
    frames.push(
      svgDoc(
        600,
        600,
        `<rect width="600" height="600" fill="#ffffff"/>` +
          `<g transform="translate(300 300) scale(${Math.round(scale * 1000) / 1000}) translate(-300 -300)">` +
          mark(225, 130, 150) +
          `<text x="300" y="405" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="64" fill="#23303d" letter-spacing="5">VORNADAY</text>` +
          `</g>${dotSvg}`,
      ),
    );
  }
  return frames;
}

/**
 * Renders the splash frames to PNG buffers and joins them into one looping GIF at the given path.
 * A failed render or write rejects the returned promise.
 */
export async function writeSplashGif(file: string): Promise<void> {
  const count = 12;
  // The frames render concurrently, but Promise.all returns the buffers in the order of
  // splashFrames, which the animation depends on. Flattening on white removes transparency before
  // the GIF is built.
  const pngs = await Promise.all(splashFrames(count).map((svg) => sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).png().toBuffer()));
  // This is awaited before the write because sharp's toFile does not create missing folders.
  await ensureDir(file);
  // With animated set, the joined images become successive pages instead of tiles in one picture.
  // The delay list has one entry per page, so it is built from the same count; 12 frames of 110 ms
  // make a loop of 1.32 seconds, and loop 0 repeats it forever.
  await sharp(pngs, { join: { animated: true } })
    .gif({ delay: Array.from({ length: count }, () => 110), loop: 0, effort: 10, colours: 64, dither: 0 })
    .toFile(file);
}

/**
 * The splash's first frame: the page shows it from the start until the loop is in, and instead of the
 * loop to whoever asks for less motion. A palette PNG (half the bytes), as it comes with the page.
 */
export async function writeSplashStill(file: string): Promise<void> {
  await ensureDir(file);
  await sharp(Buffer.from(splashFrames(12)[0])).flatten({ background: '#ffffff' }).png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toFile(file);
}

// ---- landing artwork ----------------------------------------------------------------

function lettering(word: string, size: number, strap: string): string {
  // Everything is centred on x = 360, the middle of the 720 px canvas both landing pictures use.
  // The word and strap go through esc because the straps contain "&", which would be invalid as
  // bare XML text. Callers choose the font size per word: 112 for SUMMIT, 130 for the shorter
  // FEST.
  return (
    `<text x="360" y="318" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#ffffff" fill-opacity="0.9" letter-spacing="12">VoRN</text>` +
    `<text x="360" y="428" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#ffffff" letter-spacing="6">${esc(word)}</text>` +
    `<rect x="300" y="452" width="120" height="3" rx="1.5" fill="#ffffff" fill-opacity="0.7"/>` +
    `<text x="360" y="492" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#ffffff" fill-opacity="0.88" letter-spacing="4">${esc(strap)}</text>`
  );
}

/** img/SummitHomescreen.png: peaks with a flag on the top one, and the lettering; transparent. */
export function summitHomeSvg(): string {
  // The peaks are painted from faintest to solid, so the tallest covers the others where they
  // overlap. They share a base at y = 256, which the bar at 254 to 259 covers. The flagpole stands
  // at x = 410, the x of the tallest peak's apex, so moving one means moving the other.
  const body =
    `<circle cx="430" cy="120" r="62" fill="#ffffff" fill-opacity="0.18"/>` +
    `<polygon points="196,256 282,150 368,256" fill="#ffffff" fill-opacity="0.55"/>` +
    `<polygon points="236,256 334,104 432,256" fill="#ffffff" fill-opacity="0.75"/>` +
    `<polygon points="286,256 410,64 534,256" fill="#ffffff"/>` +
    `<polyline points="372,122 388,140 402,122 416,142 434,124 446,120" fill="none" stroke="${COLORS.summit}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<polyline points="310,144 322,158 334,146 344,160 352,152" fill="none" stroke="${COLORS.summit}" stroke-opacity="0.6" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<line x1="410" y1="66" x2="410" y2="26" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
    `<polygon points="412,26 446,36 412,47" fill="${COLORS.members}"/>` +
    `<rect x="180" y="254" width="360" height="5" rx="2.5" fill="#ffffff"/>` +
    lettering('SUMMIT', 112, 'TWO DAYS OF IDEAS & PEOPLE');
  return svgDoc(720, 540, body);
}

/** img/FestHomescreen.png: a burst of rays round a star, confetti, and the lettering; transparent. */
export function festHomeSvg(): string {
  // The rays, the disc and the star are built round this point; the confetti and lettering use
  // fixed coordinates and would not follow a change here.
  const cx = 360;
  const cy = 150;
  const rays: string[] = [];
  for (let k = 0; k < 18; k++) {
    // Rays start 20 degrees apart and each is 10 degrees wide, which leaves equal gaps between
    // them. Ray 0 is a triangle from (360, 150) to (478, 150) and about (476.2, 170.5).
    const a1 = (Math.PI * 2 * k) / 18;
    const a2 = a1 + Math.PI / 18;
    const r = k % 2 === 0 ? 118 : 96;
    rays.push(`${n(cx)},${n(cy)} ${n(cx + Math.cos(a1) * r)},${n(cy + Math.sin(a1) * r)} ${n(cx + Math.cos(a2) * r)},${n(cy + Math.sin(a2) * r)}`);
  }
  const star: string[] = [];
  for (let k = 0; k < 10; k++) {
    // Ten corners 36 degrees apart, starting straight up, alternate between radius 38 and 16 to
    // make five points. The star's centre is 3 px below the disc's, so its first corner is at
    // (360, 115).
    const a = -Math.PI / 2 + (Math.PI * k) / 5;
    const r = k % 2 === 0 ? 38 : 16;
    star.push(`${n(cx + Math.cos(a) * r)},${n(cy + 3 + Math.sin(a) * r)}`);
  }
  // Entries are centre x, centre y, rotation in degrees and colour. "as const" keeps them as
  // tuples, so the destructuring below gets numbers to calculate with and not a mix of numbers and
  // strings.
  const bits = [
    [214, 70, 20, '#ffffff'],
    [500, 62, -30, COLORS.members],
    [540, 170, 50, '#ffffff'],
    [190, 196, -15, COLORS.members],
    [258, 36, 70, '#ffffff'],
    [470, 236, 10, '#ffffff'],
    [236, 250, 40, COLORS.summit],
    [560, 110, 80, COLORS.summit],
  ] as const;
  // The 22x10 piece is offset by half its size, so (x, y) is its middle and the rotation turns it
  // in place.
  const confetti = bits
    .map(([x, y, r, col]) => `<rect x="${x - 11}" y="${y - 5}" width="22" height="10" rx="2" fill="${col}" transform="rotate(${r} ${x} ${y})"/>`)
    .join('');
  // Order matters here: the disc hides the inner 58 px of the rays, and the star must come after
  // the disc to show on it.
  const body =
    rays.map((p) => `<polygon points="${p}" fill="#ffffff" fill-opacity="0.35"/>`).join('') +
    `<circle cx="${cx}" cy="${cy}" r="58" fill="#ffffff"/>` +
    `<polygon points="${star.join(' ')}" fill="${COLORS.fest}"/>` +
    confetti +
    lettering('FEST', 130, 'THREE DAYS OF ART, MUSIC & PLAY');
  return svgDoc(720, 540, body);
}

// ---- placeholders ----------------------------------------------------------------

/** img/FilmComingSoon.png: a film frame with a play button and the words "Film coming soon". */
export function filmComingSoonSvg(): string {
  // The gradient is registered in this object, so the same object has to go to svgDoc with the
  // body that refers to it.
  const defs = new Defs();
  const bg = defs.linear([[0, '#1b2230'], [1, '#2c3750']], 0, 0, 1, 1);
  const holes: string[] = [];
  // Yields 16 holes per strip, from x = 12 to x = 612, the last ending at 634 inside the frame.
  // One pass fills both strips, so top and bottom holes line up, each with 13 px of strip above
  // and below.
  for (let x = 12; x < 640; x += 40) {
    holes.push(`<rect x="${x}" y="13" width="22" height="16" rx="4"/>`, `<rect x="${x}" y="331" width="22" height="16" rx="4"/>`);
  }
  // The play triangle runs from x 306 to 346, so its centroid is about 319.3 and it looks centred
  // in the disc at 320, although its bounding box is not.
  const body =
    `<rect width="640" height="360" fill="${bg}"/>` +
    `<rect width="640" height="42" fill="#0d1118"/><rect y="318" width="640" height="42" fill="#0d1118"/>` +
    `<g fill="#e9edf2" fill-opacity="0.85">${holes.join('')}</g>` +
    `<circle cx="320" cy="140" r="60" fill="${COLORS.summit}" fill-opacity="0.25"/>` +
    `<circle cx="320" cy="140" r="46" fill="${COLORS.summit}"/>` +
    `<polygon points="306,116 306,164 346,140" fill="#ffffff"/>` +
    `<text x="320" y="244" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="38" fill="#ffffff" letter-spacing="3">FILM COMING SOON</text>` +
    `<text x="320" y="280" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#aab4c3">The video of this talk will be added here</text>`;
  return svgDoc(640, 360, body, defs);
}

// ---- map markers ------------------------------------------------------------------

/**
 * A tall pin whose tip is the middle of the bottom edge (the marker anchor the maps use).
 * Drawn in an 80x164 design (40x82 shown at 2x) and scaled to `width`.
 */
export function markerSvg(width: number, height: number, color: string, icon: string): string {
  const defs = new Defs();
  // The scale comes from the width alone; height only sets the canvas. Callers must keep the
  // 80:164 ratio, or the tip no longer meets the bottom edge.
  const s = width / 80;
  const cx = 40;
  const cy = 38;
  const r = 33;
  const tipY = 163;
  const d = tipY - cy;
  // The pin's sides are tangents from the tip to the head circle, where radius and side meet at a
  // right angle, so the cosine of this angle is r / d. With 33 / 125 it is about 74.7 degrees,
  // which puts the tangent points near x = 40 ± 31.8, y = 46.7. The tip must lie outside the
  // circle, or there is no tangent.
  const alpha = Math.acos(r / d);
  const px = r * Math.sin(alpha);
  const py = cy + r * Math.cos(alpha);
  const fill = defs.linear([[0, lighten(color, 0.12)], [1, darken(color, 0.2)]]);
  // Goes from the tip up to the left tangent point, round the head and back down. The first arc
  // flag picks the long way over the top, and the second makes it run clockwise.
  const pin = `M ${cx} ${tipY} L ${n(cx - px)} ${n(py)} A ${r} ${r} 0 1 1 ${n(cx + px)} ${n(py)} Z`;
  // The drawing stays in design units and the group scales it. The 28-unit icon is centred on the
  // head, and its half diagonal of 19.8 fits inside the white disc of radius 23.
  const body =
    `<g transform="scale(${Math.round(s * 1000) / 1000})">` +
    `<path d="${pin}" fill="${fill}" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="23" fill="#ffffff"/>` +
    ionicon(icon, cx - 14, cy - 14, 28, color) +
    `<path d="M ${cx} ${tipY - 28} L ${cx} ${tipY - 2}" stroke="${darken(color, 0.35)}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`;
  return svgDoc(width, height, body, defs);
}

// ---- icons --------------------------------------------------------------------------

/** A landing tile icon: a white line icon in a 160x160 box, raised above the tile's title strip. */
export function tileIconSvg(icon: string, px = 160): string {
  // The viewBox keeps the coordinates in a 160 box, so px changes the output size and not the
  // layout. The 64-unit icon is centred across at 48 to 112 and sits at y 30 to 94, above the
  // middle. An unknown icon name makes ionicon throw when it reads the file.
  return svgDoc(px, px, ionicon(icon, 48, 30, 64, '#ffffff'), undefined, '0 0 160 160');
}

/** A side-menu icon: a white glyph on a disc of the section colour, 64x64 (shown at 32). */
export function menuIconSvg(icon: string, color: string): string {
  // The disc leaves 2 px free on each side of the 64 px box, and the 34 px glyph at 15 runs to 49,
  // so both are centred on 32.
  const defs = new Defs();
  const fill = defs.linear([[0, lighten(color, 0.1)], [1, darken(color, 0.1)]]);
  return svgDoc(64, 64, `<circle cx="32" cy="32" r="30" fill="${fill}"/>` + ionicon(icon, 15, 15, 34, '#ffffff'), defs);
}
