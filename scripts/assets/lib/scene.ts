// Drawing primitives for the abstract "photographs": skies, glows, bokeh, skylines, stage beams,
// crowds, string lights, fireworks, tents and so on. Each returns an SVG fragment; gradients and
// filters go into the canvas' <defs>. One file per kind of thing under scene/.
export * from './scene/canvas.ts';
export * from './scene/light.ts';
export * from './scene/land.ts';
export * from './scene/figures.ts';
export * from './scene/festival.ts';
export * from './scene/objects.ts';
