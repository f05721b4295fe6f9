// A PDF page drawn in top-left coordinates (y grows downwards) like the rest of the asset code: the
// A3 landscape sheet of the playground plan, with rectangles, circles, lines and text.
import { type PDFFont, type PDFPage, rgb, type RGB } from 'pdf-lib';
import { hexToRgb } from '../svg.ts';

export const W = 1190.55;
export const H = 841.89;

function color(hex: string): RGB {
  const [r, g, b] = hexToRgb(hex);
  return rgb(r / 255, g / 255, b / 255);
}

interface Style {
  fill?: string;
  stroke?: string;
  width?: number;
  opacity?: number;
  dash?: number[];
}

/** The fill and outline options that pdf-lib's shapes share. */
function paint(s: Style) {
  return {
    color: s.fill ? color(s.fill) : undefined,
    borderColor: s.stroke ? color(s.stroke) : undefined,
    borderWidth: s.stroke ? (s.width ?? 1) : 0,
    opacity: s.opacity,
    borderOpacity: s.opacity,
    borderDashArray: s.dash,
  };
}

/** Drawing in top-left coordinates (y grows downwards), like the rest of the asset code. */
export class Sheet {
  private page: PDFPage;
  readonly regular: PDFFont;
  readonly bold: PDFFont;

  constructor(page: PDFPage, regular: PDFFont, bold: PDFFont) {
    this.page = page;
    this.regular = regular;
    this.bold = bold;
  }

  rect(x: number, y: number, w: number, h: number, s: Style): void {
    this.page.drawRectangle({
      x,
      y: H - y - h,
      width: w,
      height: h,
      ...paint(s),
    });
  }

  circle(cx: number, cy: number, r: number, s: Style): void {
    this.page.drawCircle({
      x: cx,
      y: H - cy,
      size: r,
      ...paint(s),
    });
  }

  /** An SVG path in page coordinates with y downwards. */
  path(d: string, s: Style): void {
    this.page.drawSvgPath(d, {
      x: 0,
      y: H,
      ...paint(s),
      borderLineCap: 1,
    });
  }

  line(x1: number, y1: number, x2: number, y2: number, s: Style): void {
    this.page.drawLine({
      start: { x: x1, y: H - y1 },
      end: { x: x2, y: H - y2 },
      thickness: s.width ?? 1,
      color: color(s.stroke ?? '#000000'),
      opacity: s.opacity,
      dashArray: s.dash,
      lineCap: 1,
    });
  }

  /** Text with its baseline at y; `align` "center" centres it on x. */
  text(str: string, x: number, y: number, size: number, opts: { bold?: boolean; fill?: string; align?: 'left' | 'center' | 'right' } = {}): void {
    const font = opts.bold ? this.bold : this.regular;
    const w = font.widthOfTextAtSize(str, size);
    const dx = opts.align === 'center' ? -w / 2 : opts.align === 'right' ? -w : 0;
    this.page.drawText(str, { x: x + dx, y: H - y, size, font, color: color(opts.fill ?? '#1f2a30') });
  }
}
