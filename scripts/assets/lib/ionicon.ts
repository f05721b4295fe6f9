// Reads an ionicons SVG (a dependency of the app) and places it, recoloured, inside another drawing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { n } from './svg.ts';

const require = createRequire(import.meta.url);
const svgDir = path.join(path.dirname(require.resolve('ionicons/dist/ionicons.json')), 'svg');

const cache = new Map<string, string>();

/** The inner markup of an ionicon (its viewBox is 0 0 512 512). */
function inner(name: string): string {
  let body = cache.get(name);
  if (body === undefined) {
    const text = readFileSync(path.join(svgDir, `${name}.svg`), 'utf8');
    const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
    if (!match) throw new Error(`ionicon ${name}: no <svg> element`);
    body = match[1];
    cache.set(name, body);
  }
  return body;
}

/**
 * The ionicon `name` drawn in `color`, fitted into the square of side `size` whose top-left corner is (x, y).
 * Shapes with their own fill="none" keep it; every other fill and every stroke take the colour.
 */
export function ionicon(name: string, x: number, y: number, size: number, color: string, opacity = 1): string {
  const body = inner(name).replace(/currentColor/g, color);
  const s = size / 512;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(s * 1e5) / 1e5})" fill="${color}" color="${color}"` +
    `${opacity < 1 ? ` opacity="${n(opacity)}"` : ''}>${body}</g>`
  );
}
