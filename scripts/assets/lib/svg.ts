// Small helpers for writing SVG documents and turning them into files with sharp.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

export const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, Helvetica, sans-serif";

export const COLORS = {
  summit: '#0095d9',
  fest: '#40B44F',
  members: '#f4b23c',
} as const;

/** Rounds to two decimals, which keeps the SVG text short. */
export const n = (v: number): string => (Math.round(v * 100) / 100).toString();

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// ---- colours ---------------------------------------------------------------

export function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.split('').map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

export function rgbToHex(r: number, g: number, b: number): string {
  const c = (v: number): string => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes two hex colours: t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  return rgbToHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

/** HSL (h in degrees, s and l in 0..1) to hex. */
export function hsl(h: number, s: number, l: number): string {
  const hh = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return rgbToHex(f(hh + 1 / 3) * 255, f(hh) * 255, f(hh - 1 / 3) * 255);
}

// ---- definitions -------------------------------------------------------------

export type Stop = [offset: number, color: string, opacity?: number];

/** Collects the <defs> of one document and hands out their references. */
export class Defs {
  private items: string[] = [];
  private count = 0;

  private id(prefix: string): string {
    this.count += 1;
    return `${prefix}${this.count}`;
  }

  private stops(stops: Stop[]): string {
    return stops
      .map(([o, c, a]) => `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`)
      .join('');
  }

  /** A linear gradient in object-bounding-box units (0..1). */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    this.items.push(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${this.stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in user space (pixels). */
  linearAbs(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('la');
    this.items.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${this.stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in object-bounding-box units. */
  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id('rg');
    this.items.push(
      `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}">${this.stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A Gaussian blur filter with a generous filter region. */
  blur(std: number): string {
    const id = this.id('bl');
    this.items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A drop shadow (blurred, offset copy of the shape's alpha). */
  shadow(dx: number, dy: number, std: number, opacity: number): string {
    const id = this.id('sh');
    this.items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${n(std)}"/>` +
        `<feOffset dx="${n(dx)}" dy="${n(dy)}" result="o"/>` +
        `<feComponentTransfer><feFuncA type="linear" slope="${n(opacity)}"/></feComponentTransfer>` +
        `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path from raw SVG shapes. */
  clip(shapes: string): string {
    const id = this.id('cp');
    this.items.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** Raw content, for anything the helpers above do not cover; returns its id. */
  raw(make: (id: string) => string, prefix = 'df'): string {
    const id = this.id(prefix);
    this.items.push(make(id));
    return id;
  }

  toString(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

export function svgDoc(width: number, height: number, body: string, defs?: Defs, viewBox?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox ?? `0 0 ${width} ${height}`}">${defs ? defs.toString() : ''}${body}</svg>`
  );
}

// ---- output -----------------------------------------------------------------

export async function ensureDir(file: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
}

export function render(svg: string): ReturnType<typeof sharp> {
  return sharp(Buffer.from(svg), { density: 72 });
}

export async function writeJpeg(file: string, svg: string, quality = 75): Promise<void> {
  await ensureDir(file);
  await render(svg).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toFile(file);
}

/** Writes a PNG; `palette` quantises to at most 256 colours (much smaller files for photo-like art). */
export async function writePng(file: string, svg: string, palette = false): Promise<void> {
  await ensureDir(file);
  const png = palette
    ? { palette: true, quality: 90, effort: 10, dither: 0.8, compressionLevel: 9 }
    : { compressionLevel: 9, adaptiveFiltering: true };
  await render(svg).png(png).toFile(file);
}

/** Writes text (an SVG file) or bytes (the PDF). */
export async function writeData(file: string, data: string | Uint8Array): Promise<void> {
  await ensureDir(file);
  await writeFile(file, data);
}
