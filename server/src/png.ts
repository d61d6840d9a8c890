// A small RGB canvas and PNG encoder for the seed's pictures.
import { deflateSync } from 'node:zlib';

/**
 * Built once when the module loads: the CRC-32 remainder of each possible byte, so `crc32` can
 * work a byte at a time instead of a bit at a time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The polynomial is in its bit-reversed form, hence the right shifts. For n = 128, seven
    // shifts bring c to 1 and the eighth step gives 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  // XOR yields a signed number, but the mask and the unsigned shift keep the table index within 0
  // to 255.
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum, 12 bytes more than the data. The
 * checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Rgb = readonly [number, number, number];

export class Canvas {
  /**
   * Three bytes a pixel, row by row, starting black. The clamped array rounds fractions and limits
   * values to 0 to 255, which the blending and `mix` rely on.
   */
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 3);
  }

  /**
   * Points outside the canvas are ignored. Coordinates must be whole numbers, as they become an
   * array index.
   */
  set(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = colour[0];
      d[i + 1] = colour[1];
      d[i + 2] = colour[2];
    } else {
      // Blends with what is already there, so drawing order matters: 200 under 100 at alpha 0.25
      // becomes 175.
      d[i] = d[i] * (1 - alpha) + colour[0] * alpha;
      d[i + 1] = d[i + 1] * (1 - alpha) + colour[1] * alpha;
      d[i + 2] = d[i + 2] * (1 - alpha) + colour[2] * alpha;
    }
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): this {
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      // A one-row canvas would otherwise divide 0 by 0 and give NaN. With three rows t is 0, 0.5
      // and 1.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const colour = mix(top, bottom, t);
      for (let i = y * this.width * 3, end = i + this.width * 3; i < end; i += 3) {
        d[i] = colour[0];
        d[i + 1] = colour[1];
        d[i + 2] = colour[2];
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): this {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++)
        this.set(x, y, colour, alpha);
    }
    return this;
  }

  /** A filled circle with a one-pixel soft edge. */
  circle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1): this {
    const y0 = Math.max(0, Math.floor(cy - radius - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius + 1));
    const x0 = Math.max(0, Math.floor(cx - radius - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + radius + 1));
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        // Measured from the pixel's centre. With radius 10, a distance of 9.5 gives full cover, 10
        // gives half and 10.5 gives none.
        const cover = radius - Math.sqrt(dx * dx + dy * dy) + 0.5;
        if (cover > 0) this.set(x, y, colour, (cover > 1 ? 1 : cover) * alpha);
      }
    }
    return this;
  }

  /** A filled triangle. */
  triangle(points: readonly [number, number][], colour: Rgb, alpha = 1): this {
    const [ax, ay] = points[0];
    const [bx, by] = points[1];
    const [qx, qy] = points[2];
    // Twice the signed area. Dividing by it cancels the sign, so the corners may be listed in
    // either direction.
    const area = (bx - ax) * (qy - ay) - (by - ay) * (qx - ax);
    const y0 = Math.max(0, Math.floor(Math.min(ay, by, qy)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by, qy)));
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx, qx)));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx, qx)));
    for (let y = y0; y <= y1; y++) {
      const py = y + 0.5;
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5;
        const w0 = ((qx - bx) * (py - by) - (qy - by) * (px - bx)) / area;
        const w1 = ((ax - qx) * (py - qy) - (ay - qy) * (px - qx)) / area;
        const w2 = ((bx - ax) * (py - ay) - (by - ay) * (px - ax)) / area;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.set(x, y, colour, alpha);
      }
    }
    return this;
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row needs one extra leading byte for its PNG filter type, 0 meaning unfiltered. A 2 by
    // 2 canvas takes 14 bytes, with the second row's filter byte at index 7.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0;
      Buffer.from(this.data.buffer, this.data.byteOffset + y * stride, stride).copy(
        raw,
        y * (stride + 1) + 1,
      );
    }
    // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

/**
 * Results may be fractional, and t isn't limited to 0 to 1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}
