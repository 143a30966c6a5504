/**
 * Turns the hand-drawn SVGs in app/images-src/ into the app's picture files in app/public/images/.
 * Run: npm run images. Same sources in, same bytes out; files the table no longer lists are removed.
 */
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

type Format = 'png' | 'gif' | 'jpeg' | 'svg';

interface Output {
  /** Source file in app/images-src/, without `.svg`. */
  src: string;
  /**
   * Name in the output folder. The encoding follows `format`, not this extension, and the base
   * name also names the SVG copy, so two rows must not share one.
   */
  file: string;
  /** Pixel size of the file; icons are drawn at 2× their CSS size for sharp phone screens. */
  width: number;
  height: number;
  format: Format;
  /** Fills `currentColor` in the source. */
  color?: string;
  /** Clear border round the drawing, in the source's own units (the home circles sit inside a CSS disc). */
  margin?: number;
  /** Animated GIF: this many frames, each turned a further 360/frames degrees about the centre. */
  frames?: number;
}

const INK = '#1d2327';
const WHITE = '#ffffff';
const TEAL = '#1b6b6d';

const png = (src: string, file: string, width: number, height: number, color?: string): Output => ({
  src,
  file,
  width,
  height,
  format: 'png',
  ...(color ? { color } : {}),
});
const disc = (src: string, file: string): Output => ({ ...png(src, file, 192, 192, WHITE), margin: 8 });

// prettier-ignore
const OUTPUTS: Output[] = [
  // The marker and its shadow are drawn at 32 × 43 and 37 × 34; their files hold twice that for dense screens.
  { src: 'marker', file: 'Map-pointer.gif', width: 64, height: 86, format: 'gif' },
  png('shadow', 'shadow50.png', 74, 68),
  png('bed', 'i_bed.png', 40, 40, INK),
  png('bath', 'i_bath.png', 40, 40, INK),
  png('car', 'i_car.png', 40, 40, INK),
  png('bed', 'i_bedW.png', 40, 40, WHITE),
  png('bath', 'i_bathW.png', 40, 40, WHITE),
  png('car', 'i_carW.png', 40, 40, WHITE),
  png('share-mail', 'f_mail.png', 80, 80),
  png('share-mail-on', 's_mail.png', 80, 80),
  png('share-f', 'f_facebook.png', 80, 80),
  png('share-t', 'f_twitter.png', 80, 80),
  { src: 'spinner', file: 'loading.gif', width: 96, height: 96, format: 'gif', frames: 12 },
  png('logo', 'logo.png', 360, 96, WHITE),
  png('logo', 'logo-dark.png', 360, 96, TEAL),
  png('logo-large', 'logo-large.png', 560, 180, WHITE),
  png('forsale', 'm_forsale.png', 48, 48, WHITE),
  png('forrent', 'm_forrent.png', 48, 48, WHITE),
  png('open', 'm_open.png', 48, 48, WHITE),
  png('star', 'm_fav.png', 48, 48, WHITE),
  png('nearme', 'm_nearme.png', 48, 48, WHITE),
  png('landestate', 'm_landestate.png', 48, 48, WHITE),
  png('contact', 'm_contact.png', 48, 48, WHITE),
  png('home', 'm_home.png', 48, 48, WHITE),
  png('saved', 'm_saved.png', 48, 48, WHITE),
  png('recent', 'm_recent.png', 48, 48, WHITE),
  disc('forsale', 'c_forsale.png'),
  disc('forrent', 'c_forrent.png'),
  disc('open', 'c_open.png'),
  disc('nearme', 'c_nearme.png'),
  disc('landestate', 'c_landestate.png'),
  disc('contact', 'c_contact.png'),
  png('map', 'b_map.png', 48, 48, WHITE),
  png('list', 'b_list.png', 48, 48, WHITE),
  png('search', 'b_search.png', 48, 48, WHITE),
  png('calendar', 'b_open.png', 48, 48, WHITE),
  png('star-outline', 'b_fav.png', 48, 48, WHITE),
  png('star', 'b_fav_on.png', 48, 48, WHITE),
  png('card-star-off', 'star_off.png', 48, 48),
  png('card-star-on', 'star_on.png', 48, 48),
  png('close', 'close.png', 64, 64, INK),
  { src: 'home-bg', file: 'home-bg.jpg', width: 780, height: 1688, format: 'jpeg' },
  { src: 'estate-lake', file: 'estate_1.jpg', width: 720, height: 400, format: 'jpeg' },
  { src: 'estate-coast', file: 'estate_2.jpg', width: 720, height: 400, format: 'jpeg' },
  png('splash', 'splash.png', 640, 1386),
  png('icon', 'icon-192.png', 192, 192),
  png('icon', 'icon-512.png', 512, 512),
  png('icon-maskable', 'icon-maskable-512.png', 512, 512),
  png('icon-touch', 'apple-touch-icon.png', 180, 180),
  { src: 'icon', file: 'favicon.svg', width: 32, height: 32, format: 'svg' },
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'app/images-src');
const outDir = path.join(root, 'app/public/images');

/**
 * Not global: the first match is the outer root, so nested svg elements stay untouched.
 */
const ROOT_TAG = /<svg\b[^>]*>/;

/** Sets (or replaces) attributes on the root <svg> element. */
function setRootAttrs(svg: string, attrs: Record<string, string>): string {
  return svg.replace(ROOT_TAG, (tag) => {
    let out = tag;
    for (const [name, value] of Object.entries(attrs)) {
      // The old value goes first, since XML forbids the same attribute twice on one tag. The
      // leading whitespace keeps `width` from matching inside `stroke-width`.
      out = out.replace(new RegExp(`\\s${name}="[^"]*"`), '');
      out = out.replace(/\s*\/?>$/, (end) => ` ${name}="${value}"${end}`);
    }
    return out;
  });
}

/** Inlines `<include href="part.svg" x=".." .../>` as a nested <svg> carrying those attributes. */
async function resolveIncludes(svg: string, depth = 0): Promise<string> {
  // The source itself is depth 0, so parts may nest four deep. A part that includes itself ends
  // here instead of recursing forever.
  if (depth > 4) throw new Error('includes nest too deeply');
  const pattern = /<include\s+href="([^"]+)"([^>]*?)\/>/g;
  const parts: string[] = [];
  // Parts are read before the replacement, because replace cannot wait for a promise. Both passes
  // use the same pattern on the same text, so the nth part belongs to the nth tag.
  for (const match of svg.matchAll(pattern)) {
    const [, href = '', attrText = ''] = match;
    const attrs = Object.fromEntries([...attrText.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const part = await readFile(path.join(srcDir, href), 'utf8');
    // An XML declaration may stand only at the start of a document, and the nested root inherits
    // its namespace from the outer one.
    const body = part.replace(/<\?xml[^>]*>\s*/, '').replace(/\sxmlns="[^"]*"/, '');
    // The include's attributes win over those on the part's own root, and the part's includes are
    // resolved in turn.
    parts.push(await resolveIncludes(setRootAttrs(body.trim(), attrs as Record<string, string>), depth + 1));
  }
  let i = 0;
  // A function, because in a replacement string a dollar sign in the drawing could be read as a
  // pattern.
  return svg.replace(pattern, () => parts[i++] ?? '');
}

async function loadSvg(out: Output): Promise<string> {
  const raw = await readFile(path.join(srcDir, `${out.src}.svg`), 'utf8');
  let svg = await resolveIncludes(raw);
  // `currentColor` takes the inherited `color`, so setting it on the root reaches nested parts
  // too, unless they set their own.
  if (out.color) svg = setRootAttrs(svg, { color: out.color });
  if (out.margin) {
    // Widens the box on all four sides: 0 0 48 48 with margin 8 becomes -8 -8 64 64, so the
    // drawing fills 48/64 of a 192 px disc, which is 144 px.
    const [x, y, w, h] = viewBox(svg);
    const m = out.margin;
    svg = setRootAttrs(svg, { viewBox: `${x - m} ${y - m} ${w + 2 * m} ${h + 2 * m}` });
  }
  return svg;
}

/** Draws the SVG at the file's pixel size, so nothing is resampled after rasterising. */
function viewBox(svg: string): [number, number, number, number] {
  // A root without a viewBox gives four zeros, not an error, so a source used with a margin or
  // frames needs one.
  const box = (ROOT_TAG.exec(svg)?.[0].match(/viewBox="([^"]+)"/)?.[1] ?? '').split(/[\s,]+/).map(Number);
  const [x = 0, y = 0, w = 0, h = 0] = box;
  return [x, y, w, h];
}

/**
 * Width and height go on the root and 72 dpi makes one unit one pixel, so the renderer draws
 * straight at the output size. A turn goes in as a group round the whole drawing.
 */
function rasterise(svg: string, out: Output, turn = 0): Sharp {
  let sized = setRootAttrs(svg, { width: String(out.width), height: String(out.height) });
  if (turn !== 0) {
    // The rotation is in viewBox units, so its centre comes from the box, not from the pixel size.
    const [x, y, w, h] = viewBox(sized);
    sized = sized
      .replace(ROOT_TAG, (tag) => `${tag}<g transform="rotate(${turn} ${x + w / 2} ${y + h / 2})">`)
      .replace(/<\/svg>\s*$/, '</g></svg>');
  }
  return sharp(Buffer.from(sized), { density: 72 });
}

async function encode(svg: string, out: Output): Promise<Buffer> {
  switch (out.format) {
    case 'svg':
      return Buffer.from(svg);
    case 'png':
      return rasterise(svg, out).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    case 'jpeg':
      // JPEG has no transparency: flatten puts clear areas on sharp's default black, so these
      // sources need a painted background.
      return rasterise(svg, out).flatten().jpeg({ quality: 78, mozjpeg: true }).toBuffer();
    case 'gif': {
      const count = out.frames ?? 1;
      if (count === 1) return rasterise(svg, out).gif({ dither: 0 }).toBuffer();
      // Twelve frames stand 30 degrees apart, from 0 to 330; one at 360 would repeat the first and
      // make the loop stutter. PNG keeps each frame lossless until the single reduction to a GIF
      // palette.
      const frames = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          rasterise(svg, out, (360 / count) * i)
            .png()
            .toBuffer(),
        ),
      );
      // Loop 0 repeats forever; 12 delays of 80 ms make a turn of 960 ms.
      return sharp(frames, { join: { animated: true } })
        .gif({ loop: 0, delay: Array<number>(count).fill(80), dither: 0 })
        .toBuffer();
    }
  }
}

/** The SVG copy written next to a raster: same base name, `currentColor` already decided. */
function svgCopyName(out: Output): string | undefined {
  // Returning the file's own name tells main that no second copy is due.
  if (out.format === 'svg') return out.file;
  return out.file.includes('@2x') ? undefined : out.file.replace(/\.\w+$/, '.svg');
}

async function verify(file: string, out: Output): Promise<void> {
  if (out.format === 'svg') return;
  // Pages -1 opens all frames, stacked in one tall image: the spinner is 12 × 96 = 1152 high, and
  // pageHeight gives the 96 to compare.
  const meta = await sharp(path.join(outDir, file), { pages: -1 }).metadata();
  const height = meta.pageHeight ?? meta.height;
  const pages = meta.pages ?? 1;
  if (meta.format !== out.format || meta.width !== out.width || height !== out.height) {
    throw new Error(
      `${file}: got ${meta.format} ${meta.width}×${height}, want ${out.format} ${out.width}×${out.height}`,
    );
  }
  if (pages !== (out.frames ?? 1)) throw new Error(`${file}: ${pages} frames, want ${out.frames ?? 1}`);
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const written = new Map<string, number>();
  for (const out of OUTPUTS) {
    const svg = await loadSvg(out);
    const data = await encode(svg, out);
    await writeFile(path.join(outDir, out.file), data);
    // Reads the file back from disk. A mismatch throws out of the loop, before anything stale is
    // deleted.
    await verify(out.file, out);
    written.set(out.file, data.length);
    const copy = svgCopyName(out);
    if (copy && copy !== out.file) {
      const text = `${svg.trim()}\n`;
      await writeFile(path.join(outDir, copy), text);
      written.set(copy, Buffer.byteLength(text));
    }
  }

  // Everything not written in this run goes, hand-placed files included. A subfolder makes rm
  // throw, as it is not called recursively.
  for (const name of await readdir(outDir)) {
    if (!written.has(name)) {
      await rm(path.join(outDir, name));
      console.log(`removed stale ${name}`);
    }
  }
  // Sources are hand work, so an unlisted one is only reported, not removed.
  const used = new Set(OUTPUTS.map((o) => `${o.src}.svg`));
  for (const name of await readdir(srcDir)) {
    if (name.endsWith('.svg') && !used.has(name)) console.warn(`warning: ${name} is not in the table`);
  }

  const total = [...written.values()].reduce((a, b) => a + b, 0);
  console.log(`${written.size} files, ${(total / 1024).toFixed(1)} KiB in ${path.relative(root, outDir)}`);
}

await main();
