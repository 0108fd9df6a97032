// A small RGB raster with the few anti-aliased shapes the illustrations are drawn from: vertical
// gradients, discs, ellipses, blobs (unions of discs, painted once so overlaps do not darken),
// polygons, crescents, ellipse rings, radial glows and filled areas under a curve. Colours are [r, g, b] in 0..255;
// every shape takes an opacity and blends over what is already there.

export type Rgb = readonly [number, number, number];

export interface Disc {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** Coverage of a pixel centre at distance d from a disc's centre (one-pixel soft edge). */
function discCoverage(d: number, r: number): number {
  return clamp01(r - d + 0.5);
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export class Raster {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Back to black, as a new raster: every pixel 0. */
  clear(): void {
    this.pixels.fill(0);
  }

  /** Blends a colour into one pixel with opacity a (0..1). */
  blend(x: number, y: number, color: Rgb, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = (p[i] ?? 0) + (color[0] - (p[i] ?? 0)) * a;
    p[i + 1] = (p[i + 1] ?? 0) + (color[1] - (p[i + 1] ?? 0)) * a;
    p[i + 2] = (p[i + 2] ?? 0) + (color[2] - (p[i + 2] ?? 0)) * a;
  }

  /** Fills the whole raster with a top-to-bottom gradient through evenly spaced colours. */
  verticalGradient(stops: readonly Rgb[]): void {
    const last = stops.length - 1;
    for (let y = 0; y < this.height; y += 1) {
      const t = (y / (this.height - 1)) * last;
      const k = Math.min(last - 1, Math.floor(t));
      const from = stops[Math.max(0, k)] ?? [0, 0, 0];
      const to = stops[Math.max(0, k) + 1] ?? from;
      const color = mix(from, to, last === 0 ? 0 : t - k);
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, color, 1);
    }
  }

  /** Paints coverage(x, y) in 0..1 over a box, clipped to the raster. */
  private paint(
    left: number,
    top: number,
    right: number,
    bottom: number,
    color: Rgb | ((x: number, y: number) => Rgb),
    alpha: number,
    coverage: (x: number, y: number) => number,
  ): void {
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width - 1, Math.ceil(right));
    const y1 = Math.min(this.height - 1, Math.ceil(bottom));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const c = coverage(x + 0.5, y + 0.5);
        if (c > 0) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, c * alpha);
      }
    }
  }

  disc(disc: Disc, color: Rgb, alpha = 1): void {
    this.blob([disc], color, alpha);
  }

  /** The union of several discs in one colour. */
  blob(discs: readonly Disc[], color: Rgb | ((x: number, y: number) => Rgb), alpha = 1): void {
    if (discs.length === 0) return;
    const left = Math.min(...discs.map((d) => d.x - d.r)) - 1;
    const right = Math.max(...discs.map((d) => d.x + d.r)) + 1;
    const top = Math.min(...discs.map((d) => d.y - d.r)) - 1;
    const bottom = Math.max(...discs.map((d) => d.y + d.r)) + 1;
    this.paint(left, top, right, bottom, color, alpha, (x, y) => {
      let best = 0;
      for (const d of discs) best = Math.max(best, discCoverage(Math.hypot(x - d.x, y - d.y), d.r));
      return best;
    });
  }

  /** An axis-aligned ellipse: bodies, heads and leaves. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    const scale = Math.min(rx, ry);
    this.paint(cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1, color, alpha, (x, y) => {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      return clamp01((1 - d) * scale + 0.5);
    });
  }

  /** A filled polygon (ears, wings, spikes, dresses), its edges smoothed by 4×4 samples a pixel. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x: number, y: number): boolean => {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i] as readonly [number, number];
        const [xj, yj] = points[j] as readonly [number, number];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    const nearEdge = (x: number, y: number): boolean => {
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [ax, ay] = points[j] as readonly [number, number];
        const [bx, by] = points[i] as readonly [number, number];
        const dx = bx - ax;
        const dy = by - ay;
        const lengthSquared = dx * dx + dy * dy;
        const t = lengthSquared === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / lengthSquared);
        if (Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) < 0.75) return true;
      }
      return false;
    };
    this.paint(Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1, color, alpha, (x, y) => {
      // Away from every edge all samples fall on the same side as the pixel's centre.
      if (!nearEdge(x, y)) return inside(x, y) ? 1 : 0;
      let hits = 0;
      for (let sy = 0; sy < 4; sy += 1) for (let sx = 0; sx < 4; sx += 1) if (inside(x - 0.375 + sx * 0.25, y - 0.375 + sy * 0.25)) hits += 1;
      return hits / 16;
    });
  }

  /** A stroke of width 2r with round ends from (ax, ay) to (bx, by): trunks, strings, masts. */
  capsule(ax: number, ay: number, bx: number, by: number, r: number, color: Rgb, alpha = 1): void {
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    this.paint(Math.min(ax, bx) - r - 1, Math.min(ay, by) - r - 1, Math.max(ax, bx) + r + 1, Math.max(ay, by) + r + 1, color, alpha, (x, y) => {
      const t = lengthSquared === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / lengthSquared);
      return discCoverage(Math.hypot(x - (ax + t * dx), y - (ay + t * dy)), r);
    });
  }

  /** A disc with a second, offset disc taken out of it: a crescent moon. */
  crescent(outer: Disc, cut: Disc, color: Rgb, alpha = 1): void {
    this.paint(outer.x - outer.r - 1, outer.y - outer.r - 1, outer.x + outer.r + 1, outer.y + outer.r + 1, color, alpha, (x, y) =>
      discCoverage(Math.hypot(x - outer.x, y - outer.y), outer.r) *
      (1 - discCoverage(Math.hypot(x - cut.x, y - cut.y), cut.r)));
  }

  /** A soft radial glow: full opacity in the centre, fading to nothing at radius r. */
  glow(disc: Disc, color: Rgb, alpha: number): void {
    this.paint(disc.x - disc.r, disc.y - disc.r, disc.x + disc.r, disc.y + disc.r, color, alpha, (x, y) => {
      const t = 1 - Math.hypot(x - disc.x, y - disc.y) / disc.r;
      return t <= 0 ? 0 : t * t;
    });
  }

  /** An elliptic ring (a planet's), only where `keep` says so. */
  ring(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    thickness: number,
    color: Rgb,
    alpha: number,
    keep: (x: number, y: number) => boolean,
  ): void {
    const outerX = rx + thickness;
    const outerY = ry + thickness;
    this.paint(cx - outerX - 1, cy - outerY - 1, cx + outerX + 1, cy + outerY + 1, color, alpha, (x, y) => {
      if (!keep(x, y)) return 0;
      // Distance from the ellipse measured along the radius, in pixels (good for thin rings).
      const scaled = Math.hypot((x - cx) / rx, (y - cy) / ry);
      const radius = Math.hypot(x - cx, y - cy);
      const distance = scaled === 0 ? Infinity : Math.abs(radius - radius / scaled);
      return clamp01(thickness / 2 - distance + 0.5);
    });
  }

  /** Fills everything below the curve y = edge(x), with a colour that may vary by pixel. */
  fillBelow(edge: (x: number) => number, color: Rgb | ((x: number, y: number) => Rgb), alpha = 1): void {
    let top = this.height;
    for (let x = 0; x < this.width; x += 1) top = Math.min(top, edge(x + 0.5));
    this.paint(0, top - 1, this.width - 1, this.height - 1, color, alpha, (x, y) => clamp01(y - edge(x) + 0.5));
  }

  /** Darkens the corners a little, as a printed picture-book page. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const reach = Math.hypot(cx, cy);
    const p = this.pixels;
    // The blend of `blend`, written out: this runs over every pixel of every picture.
    for (let y = 0, i = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1, i += 3) {
        const t = Math.hypot(x - cx, y - cy) / reach;
        const a = strength * t * t * t;
        if (a <= 0) continue;
        p[i] = (p[i] ?? 0) + (20 - (p[i] ?? 0)) * a;
        p[i + 1] = (p[i + 1] ?? 0) + (12 - (p[i + 1] ?? 0)) * a;
        p[i + 2] = (p[i + 2] ?? 0) + (40 - (p[i + 2] ?? 0)) * a;
      }
    }
  }

  /** The pixels as RGB bytes, the layout the JPEG encoder takes (into `out` when given). */
  toRgb(out: Uint8Array = new Uint8Array(this.pixels.length)): Uint8Array {
    for (let i = 0; i < this.pixels.length; i += 1) out[i] = Math.round(this.pixels[i]!);
    return out;
  }
}
