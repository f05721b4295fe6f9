// The Fest "playground" site plan (the maps screen's "Playground" tab): a one-page vector PDF, A3 landscape.
// The sheet and its recurring parts are in playground/.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Rng } from './rng.ts';
import { H, Sheet, W } from './playground/sheet.ts';
import { C, service, stand, tree, zone } from './playground/parts.ts';

/**
 * Draws the whole plan on one page, from back to front: paper, grounds, walkways, areas, service
 * points, trees, then the legend, north arrow and scale bar beside them. Later shapes cover
 * earlier ones, so the order of the blocks is part of the drawing. Positions are fixed numbers in
 * points from the top left corner, except for the trees, which are the one part that draws on rng.
 * The result is the bytes of the finished PDF.
 */
export async function playgroundPdf(rng: Rng): Promise<Uint8Array> {
  // pdf-lib would otherwise write its own producer and the current time into a new document. With
  // that turned off and a fixed stamp set below, the metadata does not change from run to run.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const stamp = new Date('2016-01-01T00:00:00Z');
  doc.setTitle('VoRN Fest playground site plan');
  doc.setAuthor('Vornaday');
  doc.setSubject('Site plan of the Fest playground');
  doc.setKeywords(['Vornaday', 'Fest', 'map']);
  doc.setCreator('scripts/assets/make-images.ts');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(stamp);
  doc.setModificationDate(stamp);

  const page = doc.addPage([W, H]);
  const sh = new Sheet(page, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));

  // Paper and header.
  sh.rect(0, 0, W, H, { fill: '#fbfaf6' });
  sh.rect(0, 0, W, 8, { fill: C.fest });
  sh.text('VoRN FEST', 40, 62, 30, { bold: true, fill: C.fest });
  // The second word starts where the first ends, measured with the trailing space in the same bold
  // font and size 30 as both are drawn in. A change of size has to be made in all three places.
  sh.text('PLAYGROUND', 40 + sh.bold.widthOfTextAtSize('VoRN FEST ', 30), 62, 30, { bold: true, fill: C.ink });
  sh.text('Site plan of the festival grounds - three days of art, music, VR and conversation', 40, 84, 11.5, { fill: C.muted });

  // The grounds.
  const gx = 40;
  // The grounds span x 40 to 870 and y 104 to 804. The outline, the fence and the trees follow
  // these four values, while the areas and walkways have their own absolute coordinates and would
  // stay put if the grounds moved.
  const gy = 104;
  const gw = 830;
  const gh = 700;
  // Runs clockwise from just right of the top left corner. Each corner is a quadratic curve with
  // its control point on the square corner, which rounds it by 30.
  sh.path(`M ${gx + 30} ${gy} H ${gx + gw - 30} Q ${gx + gw} ${gy} ${gx + gw} ${gy + 30} V ${gy + gh - 30} Q ${gx + gw} ${gy + gh} ${gx + gw - 30} ${gy + gh} H ${gx + 30} Q ${gx} ${gy + gh} ${gx} ${gy + gh - 30} V ${gy + 30} Q ${gx} ${gy} ${gx + 30} ${gy} Z`, {
    fill: C.ground,
    stroke: C.groundEdge,
    width: 2,
  });
  // The fence is the same shape moved in by 10 on each side, with the corner still 30 (from gx +
  // 10 to gx + 40). It has no fill, so the ground shows through.
  sh.path(`M ${gx + 40} ${gy + 10} H ${gx + gw - 40} Q ${gx + gw - 10} ${gy + 10} ${gx + gw - 10} ${gy + 40} V ${gy + gh - 40} Q ${gx + gw - 10} ${gy + gh - 10} ${gx + gw - 40} ${gy + gh - 10} H ${gx + 40} Q ${gx + 10} ${gy + gh - 10} ${gx + 10} ${gy + gh - 40} V ${gy + 40} Q ${gx + 10} ${gy + 10} ${gx + 40} ${gy + 10} Z`, {
    stroke: C.groundEdge,
    width: 1,
    dash: [6, 4],
  });

  // Walkways: a loop, the spine from the entrance, and spokes to every area.
  const walk = (d: string, w: number): void => {
    // The edge colour goes down first and 3 wider, so 1.5 of it stays visible on both sides once
    // the surface is drawn over it: a walk of 26 lies on a stroke of 29.
    sh.path(d, { stroke: C.walkEdge, width: w + 3 });
    sh.path(d, { stroke: C.walk, width: w });
  };
  // The hub where spine and spokes meet, and later the centre of the plaza disc that hides the
  // joint. It is also the middle of the loop: (130 + 780) / 2 = 455 and (290 + 650) / 2 = 470.
  const px = 455;
  const py = 470;
  // The path stops at the lower left corner, and Z draws the straight left side back up to the
  // start.
  const loop = `M 130 330 Q 130 290 170 290 H 740 Q 780 290 780 330 V 610 Q 780 650 740 650 H 170 Q 130 650 130 610 Z`;
  walk(loop, 16);
  walk(`M ${px} 786 V ${py}`, 26);
  // Runs up to the stage, but the lawn drawn later covers its upper part. The lawn's lower curve
  // reaches y 400 in the middle (a quarter of 380 twice plus half of 420), so the walk shows
  // between there and the plaza.
  walk(`M ${px} ${py} V 262`, 20);
  walk(`M ${px} ${py} L 250 405`, 14);
  walk(`M ${px} ${py} L 640 450`, 14);
  walk(`M ${px} ${py} L 300 600`, 14);
  walk(`M ${px} ${py} L 660 690`, 14);

  // Lawn in front of the main stage.
  sh.path(`M 300 262 H 610 L 660 380 Q 455 420 250 380 Z`, { fill: '#d3eac8', stroke: '#9cc98a', width: 1, dash: [3, 3] });
  sh.text('LAWN', 455, 352, 10, { bold: true, align: 'center', fill: '#4f7d3e' });
  // Main stage, with its apron and sound desk.
  zone(sh, 300, 130, 310, 110, C.stage, C.stageEdge, 'Main Stage', 'Concerts, performances and the opening night');
  // The apron hangs from the stage's lower edge, y 130 + 110 = 240. A control point at 290 makes
  // it bulge by half of that distance, to y 265, just over the top of the lawn.
  sh.path(`M 380 240 Q 455 290 530 240 Z`, { fill: C.stage, stroke: C.stageEdge, width: 1.6 });
  sh.rect(330, 180, 250, 46, { fill: '#ffe7c7', stroke: C.stageEdge, width: 0.8 });
  sh.text('STAGE', 455, 208, 11, { bold: true, align: 'center', fill: '#8a4a10' });
  sh.rect(440, 392, 30, 18, { fill: '#ffffff', stroke: C.stageEdge, width: 1 });
  sh.text('FOH', 455, 404.5, 7.5, { bold: true, align: 'center', fill: '#8a4a10' });

  // VR Theater: a dome.
  sh.circle(190, 205, 68, { fill: C.vr, stroke: C.vrEdge, width: 1.6 });
  for (const r of [48, 28]) sh.circle(190, 205, r, { stroke: C.vrEdge, width: 0.7, dash: [2, 2] });
  sh.text('VR THEATER', 190, 200, 12.5, { bold: true, align: 'center' });
  sh.text('Kestrelwick dome', 190, 214, 8.5, { align: 'center', fill: C.muted });

  // Conversation tent.
  zone(sh, 70, 370, 170, 120, C.talk, C.talkEdge, 'Conversation Tent', 'Panels and talks');
  // Four rows of five seats. The last column ends at 92 + 108 + 18 = 218, which leaves 22 on both
  // sides of the tent.
  for (let i = 0; i < 4; i++) for (let j = 0; j < 5; j++) sh.rect(92 + j * 27, 420 + i * 14, 18, 6, { fill: '#ffffff', stroke: C.talkEdge, width: 0.6 });

  // Exhibit hall with numbered stands 1-24.
  zone(sh, 630, 300, 220, 300, C.exhibit, C.exhibitEdge, 'Exhibit Hall', 'Stands 1 - 24');
  const sz = 34;
  for (let r = 0; r < 6; r++) {
    for (let q = 0; q < 4; q++) {
      // Numbers run along each row, then down: r = 0, q = 0 gives 1 and r = 5, q = 3 gives 24,
      // matching the hall's subtitle.
      const num = r * 4 + q + 1;
      // The extra 6 from the third column on widens the middle gap from 14 to 20 as an aisle. The
      // columns start at 646, 694, 748 and 796.
      const x = 646 + q * (sz + 14) + (q >= 2 ? 6 : 0);
      // Rows are 42 apart, so the sixth ends at 352 + 210 + 34 = 596, just inside the hall's lower
      // edge at 600. Another row would not fit.
      const y = 352 + r * (sz + 8);
      stand(sh, x, y, sz, String(num), C.exhibitEdge);
    }
  }

  // Food court with stalls F1-F8 and tables.
  zone(sh, 70, 560, 250, 200, C.food, C.foodEdge, 'Food Court', 'Stalls F1 - F8, seating');
  for (let i = 0; i < 4; i++) stand(sh, 84 + i * 58, 600, 30, `F${i + 1}`, C.foodEdge);
  for (let i = 0; i < 4; i++) stand(sh, 84 + i * 58, 716, 30, `F${i + 5}`, C.foodEdge);
  // The tables take up y 652 to 698, between the upper stalls, which end at 630, and the lower
  // ones, which begin at 716.
  for (let r = 0; r < 2; r++) for (let q = 0; q < 5; q++) sh.circle(100 + q * 46, 660 + r * 30, 8, { fill: '#ffffff', stroke: C.foodEdge, width: 0.8 });

  // Maker yard with stands 25-32.
  zone(sh, 600, 660, 250, 120, C.maker, C.makerEdge, 'Maker Yard', 'Stands 25 - 32');
  // Two rows of four, the second 36 lower. Numbering carries on from the hall's 24, so a change in
  // the number of stands there has to be followed here and in both subtitles.
  for (let i = 0; i < 8; i++) stand(sh, 614 + (i % 4) * 58, 706 + Math.floor(i / 4) * 0 + (i >= 4 ? 36 : 0), 28, String(25 + i), C.makerEdge);

  // Central plaza.
  sh.circle(px, py, 46, { fill: '#f7efd9', stroke: C.walkEdge, width: 2 });
  sh.text('PLAZA', px, py - 8, 11, { bold: true, align: 'center' });
  service(sh, px, py + 12, 'info');

  // Entrance gate.
  sh.rect(px - 60, 786, 120, 18, { fill: C.fest, stroke: '#2d7d38', width: 1.2 });
  sh.text('ENTRANCE', px, 799, 11, { bold: true, align: 'center', fill: '#ffffff' });
  sh.path(`M ${px - 8} 780 L ${px} 762 L ${px + 8} 780 Z`, { fill: '#2d7d38' });
  sh.rect(px - 100, 744, 36, 22, { fill: '#ffffff', stroke: C.muted, width: 1 });
  sh.text('TICKETS', px - 82, 758, 6.5, { bold: true, align: 'center', fill: C.muted });

  // Services.
  service(sh, 560, 300, 'wc');
  service(sh, 110, 530, 'wc');
  service(sh, 575, 760, 'wc');
  service(sh, 520, 740, 'aid');
  service(sh, 270, 300, 'aid');
  service(sh, 360, 540, 'water');
  service(sh, 610, 420, 'water');
  service(sh, 300, 430, 'info');

  // Trees round the edge.
  const spots: [number, number][] = [];
  // Sixty attempts, not sixty trees: a spot that clashes is dropped and not tried again.
  for (let i = 0; i < 60; i++) {
    const side = rng.int(0, 3);
    const t = rng.range(0.04, 0.96);
    // Measured from the outline of the grounds. The smallest inset less the largest crown, 26 - 11
    // = 15, still leaves the tree inside the fence, which lies at 10.
    const inset = rng.range(26, 40);
    const p: [number, number] =
      side === 0 ? [gx + gw * t, gy + inset] : side === 1 ? [gx + gw - inset, gy + gh * t] : side === 2 ? [gx + gw * t, gy + gh - inset] : [gx + inset, gy + gh * t];
    // Tests the tree's centre against boxes round the main stage, the right side below y 290, the
    // entrance, the food court and the dome, then against the trees already placed. The distance
    // of 22 is twice the largest radius, so crowns do not overlap. A spot at (455, 140), for
    // example, falls in the stage box and is dropped.
    const clash =
      (p[0] > 280 && p[0] < 630 && p[1] < 260) ||
      (p[0] > 590 && p[1] > 290) ||
      (p[0] > 370 && p[0] < 540 && p[1] > 700) ||
      (p[0] < 330 && p[1] > 550) ||
      (p[0] < 260 && p[1] > 130 && p[1] < 280) ||
      spots.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) < 22);
    if (!clash) {
      spots.push(p);
      // The radius is drawn from rng for accepted spots alone, so changing a clash box also shifts
      // the trees that come after it, even with the same seed.
      tree(sh, p[0], p[1], rng.range(7, 11));
    }
  }

  // Legend.
  const lx = 900;
  // A running cursor for the legend: each row is drawn at ly and then moves it down, so the order
  // of the calls is the order on the sheet.
  let ly = 116;
  // The frame has a fixed height and ends at y 496. The last row sits at ly = 476, so a further
  // row needs a taller frame.
  sh.rect(lx - 14, ly - 12, 276, 392, { fill: '#ffffff', stroke: '#c9cfd3', width: 1 });
  sh.text('LEGEND', lx, ly + 12, 14, { bold: true });
  ly += 34;
  const swatch = (fill: string, edge: string, label: string): void => {
    sh.rect(lx, ly - 10, 26, 14, { fill, stroke: edge, width: 1.2 });
    sh.text(label, lx + 38, ly + 1, 10.5);
    ly += 24;
  };
  swatch(C.stage, C.stageEdge, 'Stage and lawn');
  swatch(C.vr, C.vrEdge, 'VR Theater');
  swatch(C.exhibit, C.exhibitEdge, 'Exhibit Hall');
  swatch(C.talk, C.talkEdge, 'Conversation Tent');
  swatch(C.food, C.foodEdge, 'Food and drink');
  swatch(C.maker, C.makerEdge, 'Maker Yard');
  // Repeats the walkway's two strokes at a smaller size, wide edge first, so the sample looks like
  // the plan.
  sh.line(lx, ly - 3, lx + 26, ly - 3, { stroke: C.walkEdge, width: 9 });
  sh.line(lx, ly - 3, lx + 26, ly - 3, { stroke: C.walk, width: 6 });
  sh.text('Walkway', lx + 38, ly + 1, 10.5);
  ly += 24;
  sh.line(lx, ly - 3, lx + 26, ly - 3, { stroke: C.groundEdge, width: 1, dash: [6, 4] });
  sh.text('Fence', lx + 38, ly + 1, 10.5);
  ly += 26;
  stand(sh, lx + 3, ly - 14, 20, '7', C.exhibitEdge);
  sh.text('Numbered stand', lx + 38, ly + 1, 10.5);
  ly += 28;
  const sym = (kind: 'info' | 'aid' | 'wc' | 'water', label: string): void => {
    service(sh, lx + 13, ly - 3, kind);
    sh.text(label, lx + 38, ly + 1, 10.5);
    ly += 26;
  };
  sym('info', 'Information');
  sym('aid', 'First aid');
  sym('wc', 'Toilets');
  sym('water', 'Water refill');
  tree(sh, lx + 13, ly - 3, 8);
  sh.text('Trees', lx + 38, ly + 1, 10.5);

  // North arrow.
  const nx = 1024;
  const ny = 640;
  sh.circle(nx, ny, 44, { fill: '#ffffff', stroke: C.ink, width: 1.2 });
  // The right half is dark and the left half, next, is white. They share the tip and the notch at
  // ny + 12, so the two must change together.
  sh.path(`M ${nx} ${ny - 36} L ${nx + 14} ${ny + 22} L ${nx} ${ny + 12} Z`, { fill: C.ink });
  sh.path(`M ${nx} ${ny - 36} L ${nx - 14} ${ny + 22} L ${nx} ${ny + 12} Z`, { fill: '#ffffff', stroke: C.ink, width: 1 });
  sh.text('N', nx, ny - 50, 16, { bold: true, align: 'center' });

  // Scale bar.
  const sx = 914;
  const sy = 740;
  for (let i = 0; i < 4; i++) sh.rect(sx + i * 50, sy, 50, 8, { fill: i % 2 === 0 ? C.ink : '#ffffff', stroke: C.ink, width: 1 });
  // Five labels for four segments, hence the <=. Each 50 points stand for 25 metres, so the bar
  // runs from 0 to 100 at 2 points a metre.
  for (let i = 0; i <= 4; i++) sh.text(`${i * 25}`, sx + i * 50, sy + 22, 9, { align: 'center' });
  sh.text('metres', sx + 100, sy + 36, 9, { align: 'center', fill: C.muted });

  sh.text('Demo content - areas and distances are approximate.', W - 40, H - 22, 8.5, { align: 'right', fill: C.muted });

  // Writes the objects out singly instead of packing them into compressed object streams, which
  // makes a larger file with a simpler structure.
  return doc.save({ useObjectStreams: false });
}
