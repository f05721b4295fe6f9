// Landscape and city: skylines, hills, waves, a perspective grid floor and a striped sun.
import { n } from '../svg.ts';
import { type Canvas, P } from './canvas.ts';

/**
 * Heights are measured upwards from `baseY`. Widths fall back to 30 to 80 and the gap to at most
 * 4. `windowChance` (default 0.25) has an effect only when `windowColor` is set.
 */
export interface SkylineOpts {
  baseY: number;
  minH: number;
  maxH: number;
  color: string;
  windowColor?: string;
  windowChance?: number;
  minW?: number;
  maxW?: number;
  gap?: number;
}

/** A row of buildings standing on `baseY`, reaching down to the bottom edge. */
export function skyline(c: Canvas, o: SkylineOpts): string {
  const { rng } = c;
  const blocks: string[] = [];
  const windows: string[] = [];
  // Starts up to 30 units left of the canvas, so the first building can be cut by the edge.
  let x = -rng.range(0, 30);
  while (x < c.w) {
    const bw = rng.range(o.minW ?? 30, o.maxW ?? 80);
    const bh = rng.range(o.minH, o.maxH);
    const top = o.baseY - bh;
    // The extra half unit of width covers hairline seams between buildings that touch, and the
    // height runs 2 units past the bottom edge.
    blocks.push(`<rect x="${n(x)}" y="${n(top)}" width="${n(bw + 0.5)}" height="${n(c.h - top + 2)}"/>`);
    // One draw picks the roof: 18% a thin mast, 22% a narrower top storey, 10% a gable, otherwise
    // flat. A building 100 high gets a mast of 18.
    const roof = rng.next();
    if (roof < 0.18) {
      blocks.push(
        `<rect x="${n(x + bw / 2 - 1.5)}" y="${n(top - bh * 0.18)}" width="3" height="${n(bh * 0.18 + 1)}"/>`,
      );
    } else if (roof < 0.4) {
      blocks.push(`<rect x="${n(x + bw * 0.18)}" y="${n(top - bh * 0.09)}" width="${n(bw * 0.64)}" height="${n(bh * 0.09 + 1)}"/>`);
    } else if (roof < 0.5) {
      blocks.push(`<polygon points="${P(x, top + 0.5)} ${P(x + bw / 2, top - bw * 0.45)} ${P(x + bw, top + 0.5)}"/>`);
    }
    if (o.windowColor) {
      // A width of 70 and a draw of 5 give cells of 14 and floor(64 / 14) = 4 columns. The floor
      // of 7 stops narrow buildings from getting tiny windows.
      const cell = Math.max(7, bw / rng.int(4, 7));
      const cols = Math.floor((bw - 6) / cell);
      // Rows go on below `baseY`, through 60% of the strip between it and the bottom edge.
      for (let wy = top + 8; wy < o.baseY + (c.h - o.baseY) * 0.6; wy += cell * 1.3) {
        for (let k = 0; k < cols; k++) {
          if (rng.chance(o.windowChance ?? 0.25)) {
            windows.push(
              `<rect x="${n(x + 4 + k * cell)}" y="${n(wy)}" width="${n(cell * 0.45)}" height="${n(cell * 0.6)}" ` +
                `fill-opacity="${n(rng.range(0.45, 1))}"/>`,
            );
          }
        }
      }
    }
    x += bw + rng.range(0, o.gap ?? 4);
  }
  return `<g fill="${o.color}">${blocks.join('')}</g>` + (windows.length ? `<g fill="${o.windowColor}">${windows.join('')}</g>` : '');
}

/** Rolling hills: a smooth ridge around `baseY`, filled down to the bottom. */
export function hills(c: Canvas, baseY: number, amp: number, fill: string, bumps = 4): string {
  const { rng } = c;
  const pts: [number, number][] = [];
  const steps = bumps * 2 + 2;
  const phase = rng.range(0, Math.PI * 2);
  for (let i = 0; i <= steps; i++) {
    const x = -20 + ((c.w + 40) * i) / steps;
    // The sine gives up to 0.6 of `amp` and the jitter up to 0.4, so points stay within `amp` of
    // `baseY`.
    pts.push([x, baseY + Math.sin(phase + (i * Math.PI) / 2.2) * amp * 0.6 + rng.range(-amp, amp) * 0.4]);
  }
  let d = `M ${P(pts[0][0], pts[0][1])}`;
  // Inner points act as control points and the curve passes through the midpoints between them, so
  // neighbouring pieces share a tangent and the ridge has no corners.
  for (let i = 1; i < pts.length - 1; i++) {
    const mx = (pts[i][0] + pts[i + 1][0]) / 2;
    const my = (pts[i][1] + pts[i + 1][1]) / 2;
    d += ` Q ${P(pts[i][0], pts[i][1])} ${P(mx, my)}`;
  }
  const last = pts[pts.length - 1];
  d += ` L ${P(last[0], last[1])} L ${P(c.w + 20, c.h + 20)} L ${P(-20, c.h + 20)} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** Layered translucent waves. */
export function waves(c: Canvas, baseY: number, amp: number, colors: string[], opacity = 0.6): string {
  const { rng } = c;
  const parts: string[] = [];
  colors.forEach((col, k) => {
    // Later colours sit 0.8 of `amp` lower and are painted over the earlier ones.
    const y0 = baseY + k * amp * 0.8;
    const len = rng.range(0.6, 1.3) * c.w;
    const ph = rng.range(0, len);
    let d = `M -20 ${n(y0)}`;
    for (let x = -20; x <= c.w + 20; x += 20) {
      d += ` L ${P(x, y0 + Math.sin(((x + ph) / len) * Math.PI * 2) * amp + Math.sin(((x + ph) / (len * 0.37)) * Math.PI * 2) * amp * 0.25)}`;
    }
    d += ` L ${P(c.w + 20, c.h + 20)} L ${P(-20, c.h + 20)} Z`;
    parts.push(`<path d="${d}" fill="${col}" fill-opacity="${n(opacity)}"/>`);
  });
  return parts.join('');
}

/** A perspective grid floor from the horizon to the bottom edge. */
export function gridFloor(c: Canvas, horizonY: number, color: string, opacity = 0.8, cols = 16, rows = 12): string {
  // User-space units are needed here: a horizontal line has a bounding box of zero height, for
  // which a bounding-box gradient does not paint.
  const stroke = c.defs.linearAbs(
    [
      [0, color, 0],
      [0.25, color, opacity * 0.5],
      [1, color, opacity],
    ],
    0,
    horizonY,
    0,
    c.h,
  );
  const parts: string[] = [];
  const vx = c.w / 2;
  for (let i = -cols; i <= cols; i++) {
    // Lines fan out from the vanishing point to 1.6 canvas widths on both sides. With 16 columns
    // and a width of 800 they land 80 apart.
    const xb = vx + (i * c.w * 1.6) / cols;
    parts.push(`<line x1="${n(vx)}" y1="${n(horizonY)}" x2="${n(xb)}" y2="${n(c.h + 2)}"/>`);
  }
  for (let k = 1; k <= rows; k++) {
    // The power crowds rows towards the horizon: of 12 rows, row 6 lies only about 22% of the way
    // down.
    const t = (k / rows) ** 2.2;
    const y = horizonY + (c.h - horizonY) * t;
    parts.push(`<line x1="-5" y1="${n(y)}" x2="${n(c.w + 5)}" y2="${n(y)}"/>`);
  }
  return `<g stroke="${stroke}" stroke-width="1.6" fill="none">${parts.join('')}</g>`;
}

/** A sun cut by horizontal gaps, retro style. */
export function stripedSun(c: Canvas, cx: number, cy: number, r: number, top: string, bottom: string): string {
  const fill = c.defs.linear([
    [0, top],
    [1, bottom],
  ]);
  // White keeps the sun and black cuts it. `raw` returns a bare id, so the `url(#...)` wrapper is
  // added where the mask is used.
  const maskId = c.defs.raw((id) => {
    let bars = '';
    for (let k = 0; k < 7; k++) {
      // Gaps thicken downwards, from 0.02 r to 0.092 r, but stay below the 0.14 r spacing, so
      // strips of sun remain between them.
      const y = cy + r * (0.05 + k * 0.14);
      bars += `<rect x="${n(cx - r - 2)}" y="${n(y)}" width="${n(2 * r + 4)}" height="${n(r * (0.02 + k * 0.012))}" fill="#000"/>`;
    }
    return (
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${c.w}" height="${c.h}">` +
      `<rect width="${c.w}" height="${c.h}" fill="#fff"/>${bars}</mask>`
    );
  }, 'mk');
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" mask="url(#${maskId})"/>`;
}
