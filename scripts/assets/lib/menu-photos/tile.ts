// A menu tile's scene, and its unit: tiles are drawn 330 px high.
import type { Canvas } from '../scene.ts';

export type MenuScene = (c: Canvas) => string;

export const k = (c: Canvas): number => c.h / 330;
