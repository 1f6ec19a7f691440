/** A colour as red, green and blue, 0–255 each. */
export type Rgb = readonly [number, number, number];

/** "#rrggbb" as an Rgb. */
export function hexColour(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff];
}

export type Point = readonly [number, number];

/**
 * An RGB picture, 3 bytes a pixel, row after row. Shapes cover the pixels whose centres lie
 * inside them and are clipped to the picture; an alpha below 1 mixes the colour with what is
 * already there. Round shapes get a one-pixel soft edge.
 */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /** The colour of one pixel. */
  at(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.pixels[i]!, this.pixels[i + 1]!, this.pixels[i + 2]!];
  }

  rect(x: number, y: number, width: number, height: number, colour: Rgb, alpha = 1): void {
    for (let row = Math.round(y); row < Math.round(y + height); row++)
      this.span(row, Math.round(x), Math.round(x + width), colour, alpha);
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, colour, alpha);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): void {
    const edge = Math.min(rx, ry);
    const top = Math.max(0, Math.floor(cy - ry));
    const bottom = Math.min(this.height, Math.ceil(cy + ry));
    const left = Math.max(0, Math.floor(cx - rx));
    const right = Math.min(this.width, Math.ceil(cx + rx));
    for (let y = top; y < bottom; y++) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = left; x < right; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const cover = Math.min(1, (1 - Math.sqrt(dx * dx + dy * dy)) * edge + 0.5);
        if (cover > 0) this.mix((y * this.width + x) * 3, colour, alpha * cover);
      }
    }
  }

  /** A closed polygon (even-odd rule), e.g. a triangle or a road in perspective. */
  polygon(points: readonly Point[], colour: Rgb, alpha = 1): void {
    const ys = points.map(([, y]) => y);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height, Math.ceil(Math.max(...ys)));
    for (let y = top; y < bottom; y++) {
      const centre = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([ax, ay], i) => {
        const [bx, by] = points[(i + 1) % points.length]!;
        if (ay <= centre !== by <= centre) crossings.push(ax + ((centre - ay) * (bx - ax)) / (by - ay));
      });
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2)
        this.span(y, Math.round(crossings[i]!), Math.round(crossings[i + 1]!), colour, alpha);
    }
  }

  /** Everything below a curve, given as its height at each x, down to the bottom edge. */
  below(curve: (x: number) => number, colour: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++)
      for (let y = Math.max(0, Math.round(curve(x + 0.5))); y < this.height; y++)
        this.mix((y * this.width + x) * 3, colour, alpha);
  }

  private span(y: number, from: number, to: number, colour: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return;
    const start = (y * this.width + Math.max(0, from)) * 3;
    const end = (y * this.width + Math.min(this.width, to)) * 3;
    if (start >= end) return;
    if (alpha >= 1) this.pixels.fill(Buffer.from(colour), start, end);
    else for (let i = start; i < end; i += 3) this.mix(i, colour, alpha);
  }

  private mix(i: number, [r, g, b]: Rgb, alpha: number): void {
    const p = this.pixels;
    if (alpha >= 1) {
      p[i] = r;
      p[i + 1] = g;
      p[i + 2] = b;
    } else {
      p[i] = Math.round(p[i]! + (r - p[i]!) * alpha);
      p[i + 1] = Math.round(p[i + 1]! + (g - p[i + 1]!) * alpha);
      p[i + 2] = Math.round(p[i + 2]! + (b - p[i + 2]!) * alpha);
    }
  }
}
