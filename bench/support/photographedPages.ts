/**
 * Pages of known text as a phone camera photographs them: rendered at the camera's resolution,
 * then seen at a slant and slightly turned, lit unevenly, a little out of focus, with sensor noise
 * and the phone's JPEG compression. Everything is seeded, so every run makes the same photos; only
 * the texts (pages/*.txt) are kept in the repository, the photos are made when a benchmark runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

type Point = readonly [number, number];

interface PageShot {
  /** The text's file under pages/, which is also the page's name. */
  name: string;
  font: string;
  fontSize: number;
  /** Average advance of a character as a share of the font size, for wrapping the lines. */
  advance: number;
  /** 4000 x 3000 when true, else 3000 x 4000. */
  landscape: boolean;
  /** Stored turned a quarter, with the orientation tag that turns it back (as many phones do). */
  sideways?: boolean;
  /** Where the photo's corners (top left, top right, bottom right, bottom left) fall on the flat page, as shares of its size. */
  slant: readonly [Point, Point, Point, Point];
  /** Degrees the camera was turned. */
  turn: number;
  /** The brightest spot as shares of the frame, and how dark the far corners get (0 to 1). */
  light: { at: Point; falloff: number };
  /** A soft shadow over the part of the frame on the right hand of one walking from `from` to `to` (y grows downwards). */
  shadow?: { from: Point; to: Point; depth: number };
  /** Colour of the light: gains of red, green and blue. */
  tint: readonly [number, number, number];
  /** Gaussian blur (sigma in pixels) and, optionally, a short sideways shake (length in pixels). */
  blur: number;
  shake?: number;
  /** Standard deviation of the sensor noise in 8-bit levels. */
  noise: number;
  quality: number;
  seed: number;
}

const PAGE_SHOTS: readonly PageShot[] = [
  {
    name: 'cells',
    font: 'DejaVu Serif',
    fontSize: 46,
    advance: 0.5,
    landscape: false,
    slant: [
      [-0.03, 0.01],
      [1.02, -0.01],
      [1.0, 1.0],
      [0.0, 1.01],
    ],
    turn: 1.2,
    light: { at: [0.3, 0.2], falloff: 0.35 },
    tint: [1.0, 0.97, 0.9],
    blur: 1.3,
    noise: 3,
    quality: 88,
    seed: 11,
  },
  {
    name: 'harbour',
    font: 'Liberation Sans',
    fontSize: 62,
    advance: 0.46,
    landscape: true,
    slant: [
      [0.0, -0.02],
      [1.0, 0.02],
      [1.01, 0.98],
      [-0.01, 1.03],
    ],
    turn: -2,
    light: { at: [0.7, 0.4], falloff: 0.3 },
    shadow: { from: [0.0, 0.75], to: [1.0, 0.95], depth: 0.35 },
    tint: [0.96, 0.98, 1.0],
    blur: 1.6,
    noise: 4,
    quality: 82,
    seed: 23,
  },
  {
    name: 'motion',
    font: 'DejaVu Sans',
    fontSize: 44,
    advance: 0.53,
    landscape: false,
    sideways: true,
    slant: [
      [0.04, 0.0],
      [0.96, 0.0],
      [1.02, 1.0],
      [-0.02, 1.0],
    ],
    turn: 0.6,
    light: { at: [0.5, 0.55], falloff: 0.45 },
    tint: [1.0, 0.95, 0.86],
    blur: 1.0,
    shake: 5,
    noise: 3.5,
    quality: 86,
    seed: 37,
  },
  {
    name: 'salts',
    font: 'Liberation Serif',
    fontSize: 52,
    advance: 0.45,
    landscape: false,
    slant: [
      [-0.02, -0.02],
      [1.0, 0.0],
      [1.02, 1.02],
      [0.0, 1.0],
    ],
    turn: -0.8,
    light: { at: [0.15, 0.85], falloff: 0.4 },
    shadow: { from: [0.95, 1.0], to: [0.65, 0.0], depth: 0.2 },
    tint: [0.9, 0.9, 0.85],
    blur: 1.4,
    noise: 5,
    quality: 78,
    seed: 41,
  },
  {
    // A whole page of small print (about 9 pt) with room around it, as when a page is taken whole.
    name: 'rivers',
    font: 'DejaVu Serif',
    fontSize: 32,
    advance: 0.5,
    landscape: false,
    slant: [
      [-0.01, 0.0],
      [1.01, 0.01],
      [1.03, 1.0],
      [-0.03, 0.99],
    ],
    turn: 0.4,
    light: { at: [0.55, 0.3], falloff: 0.3 },
    tint: [1.0, 0.98, 0.94],
    blur: 1.1,
    noise: 3,
    quality: 90,
    seed: 53,
  },
];

export interface PhotographedPage {
  name: string;
  /** The photo as the phone stores it (JPEG). */
  photo: Buffer;
  width: number;
  height: number;
  /** What the page says. */
  text: string;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page's text as its lines on paper: each line of the file is a paragraph, wrapped at `width` characters. */
function wrap(paragraphs: string[], width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of paragraphs) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      if (line && line.length + 1 + word.length > width) {
        lines.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    lines.push(line);
  }
  return lines;
}

/** The flat scene: a sheet of paper on a desk with the text printed on it. */
function sceneSvg(shot: PageShot, paragraphs: string[], width: number, height: number): string {
  const margin = Math.round(width * 0.06);
  const paper = {
    x: margin,
    y: Math.round(height * 0.05),
    w: width - 2 * margin,
    h: Math.round(height * 0.9),
  };
  const inner = Math.round(paper.w * 0.07);
  const lineHeight = Math.round(shot.fontSize * 1.45);
  const perLine = Math.floor((paper.w - 2 * inner) / (shot.fontSize * shot.advance));
  const lines = wrap(paragraphs, perLine);
  const top = paper.y + inner + shot.fontSize;
  if (top + lines.length * lineHeight > paper.y + paper.h)
    throw new Error(`The text of "${shot.name}" does not fit its page`);
  const text = lines
    .map(
      (line, i) =>
        `<text x="${paper.x + inner}" y="${top + i * lineHeight}" font-family="${shot.font}" font-size="${shot.fontSize}" fill="#1c1b1a">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#6e5b47"/>` +
    `<rect x="${paper.x}" y="${paper.y}" width="${paper.w}" height="${paper.h}" fill="#f3f0e8"/>${text}</svg>`
  );
}

/** The projective map taking the four `from` points to the four `to` points, as 8 coefficients. */
function homography(from: readonly Point[], to: readonly Point[]): number[] {
  const rows: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i];
    const [u, v] = to[i];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  // Gaussian elimination with partial pivoting on the 8 x 9 system.
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let r = col + 1; r < 8; r++) if (Math.abs(rows[r][col]) > Math.abs(rows[pivot][col])) pivot = r;
    [rows[col], rows[pivot]] = [rows[pivot], rows[col]];
    for (let r = 0; r < 8; r++) {
      if (r === col) continue;
      const f = rows[r][col] / rows[col][col];
      for (let c = col; c < 9; c++) rows[r][c] -= f * rows[col][c];
    }
  }
  return rows.map((row, i) => row[8] / row[i]);
}

/** A seeded generator of 32-bit numbers (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

const smoothstep = (edge0: number, edge1: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

/** The scene as the camera sees it: through the slanted, turned view, in the uneven light. */
function photographScene(flat: Buffer, width: number, height: number, shot: PageShot): Buffer {
  const turn = (shot.turn * Math.PI) / 180;
  const cx = width / 2;
  const cy = height / 2;
  const corners: Point[] = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  const seen = shot.slant.map(([sx, sy]): Point => {
    const x = sx * width - cx;
    const y = sy * height - cy;
    return [cx + x * Math.cos(turn) - y * Math.sin(turn), cy + x * Math.sin(turn) + y * Math.cos(turn)];
  });
  const [a, b, c, d, e, f, g, h] = homography(corners, seen);
  const out = Buffer.alloc(width * height * 3);
  const desk = [0x6e, 0x5b, 0x47];
  const diagonal = Math.hypot(width, height);
  const [lx, ly] = [shot.light.at[0] * width, shot.light.at[1] * height];
  const shadow = shot.shadow;
  const [s0x, s0y] = shadow ? [shadow.from[0] * width, shadow.from[1] * height] : [0, 0];
  const [sdx, sdy] = shadow
    ? [(shadow.to[0] - shadow.from[0]) * width, (shadow.to[1] - shadow.from[1]) * height]
    : [0, 1];
  const sLength = Math.hypot(sdx, sdy);
  const softness = diagonal * 0.04;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = g * x + h * y + 1;
      const u = (a * x + b * y + c) / w;
      const v = (d * x + e * y + f) / w;
      const o = (y * width + x) * 3;
      let light = 1 - shot.light.falloff * (Math.hypot(x - lx, y - ly) / diagonal) ** 2 * 2.5;
      if (shadow) {
        // Signed distance from the shadow's edge, positive on its dark side.
        const side = (sdx * (y - s0y) - sdy * (x - s0x)) / sLength;
        light *= 1 - shadow.depth * smoothstep(-softness, softness, -side);
      }
      const x0 = Math.floor(u);
      const y0 = Math.floor(v);
      const inside = x0 >= 0 && y0 >= 0 && x0 + 1 < width && y0 + 1 < height;
      for (let ch = 0; ch < 3; ch++) {
        let value = desk[ch];
        if (inside) {
          const fx = u - x0;
          const fy = v - y0;
          const p = (y0 * width + x0) * 3 + ch;
          const q = p + width * 3;
          value =
            (flat[p] * (1 - fx) + flat[p + 3] * fx) * (1 - fy) + (flat[q] * (1 - fx) + flat[q + 3] * fx) * fy;
        }
        out[o + ch] = Math.min(255, Math.max(0, value * light * shot.tint[ch]));
      }
    }
  }
  return out;
}

/** Sensor noise: grain shared by the channels (brightness) and a little per channel (colour). */
function addNoise(pixels: Buffer, sigma: number, seed: number) {
  const next = random(seed);
  // Normal deviates from a table, drawn by the seeded generator: cheap for 36 million samples.
  const table = new Float32Array(1 << 16);
  for (let i = 0; i < table.length; i += 2) {
    const r = Math.sqrt(-2 * Math.log((next() + 1) / 4294967297));
    const t = (2 * Math.PI * next()) / 4294967296;
    table[i] = r * Math.cos(t);
    table[i + 1] = r * Math.sin(t);
  }
  for (let o = 0; o < pixels.length; o += 3) {
    const grain = table[next() >>> 16] * sigma;
    for (let ch = 0; ch < 3; ch++) {
      const value = pixels[o + ch] + grain + table[next() >>> 16] * sigma * 0.5;
      pixels[o + ch] = Math.min(255, Math.max(0, Math.round(value)));
    }
  }
}

const pagesDir = path.join(import.meta.dirname, 'pages');

/** The page's text as the recognised text is compared with it. */
function pageText(name: string): string {
  return fs
    .readFileSync(path.join(pagesDir, `${name}.txt`), 'utf8')
    .replace(/\s+/g, ' ')
    .trim();
}

async function photographPage(shot: PageShot): Promise<PhotographedPage> {
  const [width, height] = shot.landscape ? [4000, 3000] : [3000, 4000];
  const paragraphs = fs
    .readFileSync(path.join(pagesDir, `${shot.name}.txt`), 'utf8')
    .split('\n')
    .filter((line) => line.trim());
  const flat = await sharp(Buffer.from(sceneSvg(shot, paragraphs, width, height)))
    .removeAlpha()
    .raw()
    .toBuffer();
  const raw = { width, height, channels: 3 as const };
  let blurred = sharp(photographScene(flat, width, height, shot), { raw }).blur(shot.blur);
  const shake = shot.shake;
  if (shake) {
    blurred = sharp(await blurred.raw().toBuffer(), { raw }).convolve({
      width: shake,
      height: 3,
      // One row of ones: the camera moved sideways while the shutter was open.
      kernel: Array.from({ length: 3 * shake }, (_, i) => (Math.floor(i / shake) === 1 ? 1 : 0)),
    });
  }
  const pixels = await blurred.raw().toBuffer();
  addNoise(pixels, shot.noise, shot.seed);
  let stored = sharp(pixels, { raw });
  if (shot.sideways) stored = stored.rotate(-90).withMetadata({ orientation: 6 });
  const photo = await stored.jpeg({ quality: shot.quality, chromaSubsampling: '4:2:0' }).toBuffer();
  return { name: shot.name, photo, width, height, text: pageText(shot.name) };
}

/** Every page, photographed one after another (each takes a few seconds and about 100 MB). */
export async function photographedPages(): Promise<PhotographedPage[]> {
  const pages: PhotographedPage[] = [];
  for (const shot of PAGE_SHOTS) pages.push(await photographPage(shot));
  return pages;
}
