import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Metadata } from 'sharp';
import type { ImageKind } from '../picture_check.ts';
import { MAX_PICTURE_PIXELS, PictureRefusal } from './refusal.ts';
import { PICTURE_SIZES, SHARE_MAX_BYTES, sizedNames } from './sizes.ts';

// No picture is stored as it was sent. Each is decoded (libvips, through sharp), refused when it
// does not decode or has too many pixels, and encoded again: the stored file is pixels only, so
// EXIF (a phone photo's GPS position), XMP and comments are gone, the EXIF orientation is
// applied, colours are converted to sRGB, and nothing can ride along after the picture. Beside it
// go the smaller versions of sizes.ts. Uploads run this in the picture worker (worker.ts), the
// seed in its own process; the serving process never loads sharp.

// Memory goes back as soon as a picture is done, not into libvips' operation cache.
sharp.cache(false);

/** What pictures are stored as: JPEG, or PNG where there is transparency or the upload was a PNG. */
export type PreparedKind = 'jpg' | 'png';

export interface PreparedPicture {
  /** The stored picture's name: `<stem>.<kind>`. */
  name: string;
  kind: PreparedKind;
  width: number;
  height: number;
  /** Every file written into the folder (the picture first, then its smaller versions) and its size. */
  files: Array<{ name: string; bytes: number }>;
}

const FORMAT: Record<ImageKind, string> = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' };
// A hostile picture that decodes for ever is given up on.
const TIMEOUT = { seconds: 30 };

/** Header only, no pixels: what the picture claims to be, before anything is decoded. */
async function claimed(input: string | Buffer, kind: ImageKind): Promise<{ kind: PreparedKind }> {
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch (err) {
    throw new PictureRefusal('unreadable', (err as Error).message);
  }
  if (meta.format !== FORMAT[kind] || !meta.width || !meta.height) throw new PictureRefusal('unreadable');
  // Only the first frame of an animation is kept.
  const pixels = meta.width * (meta.pageHeight ?? meta.height);
  const perPixel = meta.depth === 'ushort' ? 2 : 1;
  if (pixels * perPixel > MAX_PICTURE_PIXELS) throw new PictureRefusal('too-many-pixels');
  if (kind === 'jpg' || kind === 'png') return { kind };
  // GIF and WebP are stored as PNG or JPEG: their encoders hold the whole picture, many times over.
  return { kind: meta.hasAlpha ? 'png' : 'jpg' };
}

/**
 * Decodes `input` (a file or bytes of the detected `kind`), writes the picture as `<stem>.<kind>`
 * into `dir` and its smaller versions beside it, and says what was written. Refuses with a
 * PictureRefusal (and leaves nothing) what does not decode or has too many pixels.
 */
export async function preparePicture(
  input: string | Buffer,
  kind: ImageKind,
  dir: string,
  stem: string,
): Promise<PreparedPicture> {
  const out = await claimed(input, kind);
  const name = `${stem}.${out.kind}`;
  const [card, page, share] = sizedNames(name);
  const at = (file: string) => path.join(dir, file);
  try {
    const decoded = sharp(input, {
      limitInputPixels: MAX_PICTURE_PIXELS,
      failOn: 'warning',
      autoOrient: true,
      pages: 1,
    }).timeout(TIMEOUT);
    // Without optimised Huffman tables libjpeg writes as it goes, instead of keeping every
    // coefficient of the picture (5 times the memory, for 3 % smaller files).
    const picture = await (
      out.kind === 'jpg' ? decoded.jpeg({ quality: 85, optimiseCoding: false }) : decoded.toColourspace('srgb').png()
    ).toFile(at(name));
    const sized = async (from: string, to: string, size: (typeof PICTURE_SIZES)[keyof typeof PICTURE_SIZES]) =>
      sharp(at(from))
        .timeout(TIMEOUT)
        .resize({ width: size.box, height: size.box, fit: 'inside', withoutEnlargement: true })
        // Half the work of the default effort (4), for about 6 % more bytes.
        .webp({ quality: size.quality, effort: 2 })
        .toFile(at(to));
    const pageInfo = await sized(name, page, PICTURE_SIZES.page);
    // The card from the page version: a few hundred thousand pixels to read instead of millions.
    const cardInfo = await sized(page, card, PICTURE_SIZES.card);
    const shareInfo = await shareVersion(at(page), at(share));
    return {
      name,
      kind: out.kind,
      width: picture.width,
      height: picture.height,
      files: [
        { name, bytes: picture.size },
        { name: card, bytes: cardInfo.size },
        { name: page, bytes: pageInfo.size },
        { name: share, bytes: shareInfo.size },
      ],
    };
  } catch (err) {
    await Promise.all([name, card, page, share].map((file) => fs.promises.rm(at(file), { force: true })));
    if (err instanceof PictureRefusal) throw err;
    throw new PictureRefusal('unreadable', (err as Error).message);
  }
}

/**
 * The JPEG a chat app shows as a link's preview, from the page version; a picture whose detail
 * makes it larger than SHARE_MAX_BYTES is written again smaller and coarser.
 */
async function shareVersion(from: string, to: string): Promise<{ size: number }> {
  const encode = (box: number, quality: number) =>
    sharp(from)
      .timeout(TIMEOUT)
      .resize({ width: box, height: box, fit: 'inside', withoutEnlargement: true })
      // JPEG has no transparency: a logo's clear parts become white, as chat apps show them.
      .flatten({ background: '#ffffff' })
      .jpeg({ quality, optimiseCoding: false })
      .toFile(to);
  const first = await encode(PICTURE_SIZES.share.box, PICTURE_SIZES.share.quality);
  return first.size <= SHARE_MAX_BYTES ? first : encode(800, 60);
}

/**
 * Changes whenever what this step writes may change (its code, the sizes, sharp's version): the
 * seed's shared picture cache keeps one folder per version.
 */
export function preparedVersion(): string {
  const hash = createHash('sha256').update(sharp.versions.sharp).update(sharp.versions.vips);
  for (const file of ['prepare', 'sizes', 'refusal']) {
    const here = fileURLToPath(import.meta.url);
    hash.update(fs.readFileSync(path.join(path.dirname(here), `${file}${path.extname(here)}`)));
  }
  return hash.digest('hex').slice(0, 8);
}
