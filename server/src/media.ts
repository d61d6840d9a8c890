// Media kept by the stand-in (uploads and the seed's generated pictures and videos), served
// back over HTTP at the URLs the records carry.
import { Canvas, mix, type Rgb } from './png';
import { encodeVideo } from './video';

export interface StoredMedia {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
};

const TYPES_BY_EXTENSION: Record<string, string> = Object.fromEntries(
  Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]),
);
TYPES_BY_EXTENSION.jpeg = 'image/jpeg';

/** The content type of a file by its name's extension, or null. */
export function typeByName(filename: string): string | null {
  const match = /\.([a-z0-9]+)$/i.exec(filename);
  return match ? (TYPES_BY_EXTENSION[match[1].toLowerCase()] ?? null) : null;
}

/** The image type that the bytes begin with, or null. */
export function sniffImage(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

/** Decodes a base64 image text (optionally a data URL); null when it is not an image. */
export function decodeBase64Image(text: string): { bytes: Uint8Array; contentType: string } | null {
  const body = text.replace(/^data:[^;,]*;base64,/, '').replace(/\s+/g, '');
  if (body === '' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(body)) return null;
  const bytes = new Uint8Array(Buffer.from(body, 'base64'));
  const contentType = sniffImage(bytes);
  return contentType === null ? null : { bytes, contentType };
}

export class MediaStore {
  private readonly files = new Map<string, StoredMedia>();
  private counter = 0;

  constructor(readonly baseUrl: string) {}

  /** Keeps the bytes and returns the URL they are served at. */
  put(kind: string, bytes: Uint8Array, contentType: string): string {
    this.counter++;
    const ext = EXTENSIONS[contentType] ?? 'bin';
    const name = `${kind}-${String(this.counter).padStart(4, '0')}.${ext}`;
    this.files.set(name, { name, contentType, bytes });
    return `${this.baseUrl}/${name}`;
  }

  get(name: string): StoredMedia | undefined {
    return this.files.get(name);
  }

  /** The stored file a URL of this store names. */
  byUrl(url: string): StoredMedia | undefined {
    const prefix = `${this.baseUrl}/`;
    return url.startsWith(prefix) ? this.files.get(url.slice(prefix.length)) : undefined;
  }

  get size(): number {
    return this.files.size;
  }

  /** Answers GET (and HEAD) /media/<name>, with byte ranges for video players. */
  serve(request: Request, name: string): Response {
    const file = this.files.get(decodeURIComponent(name));
    if (file === undefined) return new Response('Not found', { status: 404 });
    const total = file.bytes.length;
    const headers: Record<string, string> = {
      'Content-Type': file.contentType,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
    let start = 0;
    let end = total - 1;
    let status = 200;
    if (range !== null && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') {
        start = Math.max(0, total - Number(range[2]));
      } else {
        start = Number(range[1]);
        if (range[2] !== '') end = Math.min(end, Number(range[2]));
      }
      if (start > end || start >= total) {
        return new Response(null, {
          status: 416,
          headers: { 'Content-Range': `bytes */${total}` },
        });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${total}`;
    }
    headers['Content-Length'] = String(end - start + 1);
    const body = request.method === 'HEAD' ? null : file.bytes.slice(start, end + 1);
    return new Response(body, { status, headers });
  }
}

// ---- the seed's pictures and videos, drawn by code

const PALETTES: readonly [Rgb, Rgb, Rgb][] = [
  [
    [242, 189, 148],
    [38, 7, 4],
    [255, 236, 214],
  ],
  [
    [92, 148, 210],
    [24, 40, 92],
    [230, 240, 255],
  ],
  [
    [120, 190, 140],
    [20, 70, 50],
    [235, 250, 236],
  ],
  [
    [220, 120, 160],
    [80, 20, 60],
    [255, 230, 240],
  ],
  [
    [240, 200, 90],
    [110, 60, 10],
    [255, 248, 220],
  ],
  [
    [160, 130, 220],
    [40, 20, 90],
    [240, 234, 255],
  ],
];

function palette(index: number): [Rgb, Rgb, Rgb] {
  return PALETTES[((index % PALETTES.length) + PALETTES.length) % PALETTES.length];
}

const drawn = new Map<string, Buffer>();

/** Draws once per process and set of arguments. */
function memo<A extends unknown[]>(
  name: string,
  draw: (...args: A) => Buffer,
): (...args: A) => Buffer {
  return (...args) => {
    const key = `${name}:${args.join(',')}`;
    let image = drawn.get(key);
    if (image === undefined) {
      image = draw(...args);
      drawn.set(key, image);
    }
    return image;
  };
}

/** A square profile photo: a head-and-shoulders silhouette on a gradient. */
export const drawAvatar = memo('avatar', (index: number, size: number = 192): Buffer => {
  const [light, dark, pale] = palette(index);
  const canvas = new Canvas(size, size).gradient(light, dark);
  canvas.circle(size / 2, size * 1.02, size * 0.42, pale, 0.9);
  canvas.circle(size / 2, size * 0.4, size * 0.2, pale, 0.95);
  return canvas.toPng();
});

/** A portrait preview image of a post: a scene with a play mark. */
export const drawThumbnail = memo(
  'thumbnail',
  (index: number, width: number = 180, height: number = 320): Buffer => {
    const [light, dark, pale] = palette(index);
    const canvas = new Canvas(width, height).gradient(dark, light);
    canvas.circle(width * (0.25 + 0.1 * (index % 5)), height * 0.25, width * 0.16, pale, 0.85);
    for (let i = 0; i < 3; i++) {
      const y = height * (0.62 + i * 0.1);
      canvas.circle(
        width * (0.2 + 0.35 * i),
        y + height * 0.3,
        width * 0.55,
        mix(dark, light, i / 4),
      );
    }
    const cx = width / 2;
    const cy = height / 2;
    canvas.circle(cx, cy, width * 0.16, [0, 0, 0], 0.35);
    canvas.triangle(
      [
        [cx - width * 0.05, cy - width * 0.08],
        [cx - width * 0.05, cy + width * 0.08],
        [cx + width * 0.09, cy],
      ],
      [255, 255, 255],
      0.95,
    );
    return canvas.toPng();
  },
);

/** A landscape photo for picture posts. */
export const drawPhoto = memo(
  'photo',
  (index: number, width: number = 320, height: number = 240): Buffer => {
    const [light, dark, pale] = palette(index);
    const canvas = new Canvas(width, height).gradient(pale, light);
    canvas.circle(width * 0.75, height * 0.3, height * 0.12, [255, 244, 200]);
    canvas.triangle(
      [
        [0, height],
        [width * 0.35, height * 0.4],
        [width * 0.7, height],
      ],
      mix(dark, light, 0.3),
    );
    canvas.triangle(
      [
        [width * 0.4, height],
        [width * 0.75, height * 0.5],
        [width * 1.1, height],
      ],
      dark,
    );
    return canvas.toPng();
  },
);

/** A three-second clip: a ball crossing a gradient that shifts colour. */
export const drawVideo = memo('video', (index: number): Buffer => {
  const [light, dark, pale] = palette(index);
  const frames = 30;
  return encodeVideo({
    width: 96,
    height: 160,
    fps: 10,
    frames,
    draw: (canvas, i) => {
      const t = i / (frames - 1);
      canvas.gradient(mix(dark, light, t * 0.5), mix(light, dark, t * 0.5));
      const x = 20 + (canvas.width - 40) * t;
      const y = canvas.height * (0.5 + 0.25 * Math.sin(t * Math.PI * 2));
      canvas.circle(x, y, 16, pale);
    },
  });
});
