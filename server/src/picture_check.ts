import { open, type FileHandle } from 'node:fs/promises';

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

/** Largest width or height a stored picture may declare. */
export const MAX_PICTURE_SIDE = 16384;

/** Picture type from the file's first bytes; the client's name and type are not trusted. */
export function detectImageKind(head: Buffer): ImageKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (head.length >= 6) {
    const text = head.subarray(0, 6).toString('latin1');
    if (text === 'GIF87a' || text === 'GIF89a') return 'gif';
  }
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

class Reader {
  constructor(
    private readonly file: FileHandle,
    readonly size: number,
  ) {}

  async bytes(position: number, length: number): Promise<Buffer | undefined> {
    if (position < 0 || length < 0 || position + length > this.size) return undefined;
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await this.file.read(buffer, 0, length, position);
    return bytesRead === length ? buffer : undefined;
  }
}

const sideOk = (w: number, h: number) => w > 0 && h > 0 && w <= MAX_PICTURE_SIDE && h <= MAX_PICTURE_SIDE;

// Segments up to the start of scan must chain exactly, a frame header must give sane dimensions,
// and the file must end with the end-of-image marker: nothing may ride after the picture.
async function checkJpeg(r: Reader): Promise<boolean> {
  const tail = await r.bytes(r.size - 2, 2);
  if (!tail || tail[0] !== 0xff || tail[1] !== 0xd9) return false;
  let pos = 2;
  let frame = false;
  for (let segments = 0; segments < 1000; segments++) {
    const head = await r.bytes(pos, 4);
    if (!head || head[0] !== 0xff) return false;
    const marker = head[1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return false;
    const length = head.readUInt16BE(2);
    if (length < 2) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const sof = await r.bytes(pos + 4, 5);
      if (!sof || !sideOk(sof.readUInt16BE(3), sof.readUInt16BE(1))) return false;
      frame = true;
    }
    if (marker === 0xda) return frame && pos + 2 + length <= r.size - 2;
    pos += 2 + length;
  }
  return false;
}

// Chunks must chain from the header chunk to the end chunk, which ends the file.
async function checkPng(r: Reader): Promise<boolean> {
  const ihdr = await r.bytes(8, 25);
  if (!ihdr || ihdr.readUInt32BE(0) !== 13 || ihdr.toString('latin1', 4, 8) !== 'IHDR') return false;
  if (!sideOk(ihdr.readUInt32BE(8), ihdr.readUInt32BE(12))) return false;
  let pos = 8;
  for (let chunks = 0; chunks < 100000; chunks++) {
    const head = await r.bytes(pos, 8);
    if (!head) return false;
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    const next = pos + 12 + length;
    if (next > r.size) return false;
    if (type === 'IEND') return next === r.size;
    pos = next;
  }
  return false;
}

// Header with sane dimensions and the trailer byte as the very last one.
async function checkGif(r: Reader): Promise<boolean> {
  const head = await r.bytes(6, 4);
  const tail = await r.bytes(r.size - 1, 1);
  return !!head && !!tail && tail[0] === 0x3b && sideOk(head.readUInt16LE(0), head.readUInt16LE(2));
}

// The container's length must be the file's, its chunks must chain to the end, and an extended
// header's canvas (up to 16,777,216 on a side) must have sane dimensions.
async function checkWebp(r: Reader): Promise<boolean> {
  const head = await r.bytes(0, 16);
  if (!head || head.readUInt32LE(4) + 8 !== r.size) return false;
  const first = head.toString('latin1', 12, 16);
  if (!['VP8 ', 'VP8L', 'VP8X'].includes(first)) return false;
  if (first === 'VP8X') {
    const canvas = await r.bytes(24, 6);
    if (!canvas || !sideOk(canvas.readUIntLE(0, 3) + 1, canvas.readUIntLE(3, 3) + 1)) return false;
  }
  let pos = 12;
  for (let chunks = 0; chunks < 100000 && pos < r.size; chunks++) {
    const chunk = await r.bytes(pos, 8);
    if (!chunk || !/^[A-Z0-9 ]{4}$/i.test(chunk.toString('latin1', 0, 4))) return false;
    const length = chunk.readUInt32LE(4);
    pos += 8 + length + (length % 2);
  }
  return pos === r.size;
}

const CHECKS: Record<ImageKind, (r: Reader) => Promise<boolean>> = {
  jpg: checkJpeg,
  png: checkPng,
  gif: checkGif,
  webp: checkWebp,
};

/** True when the file is a well-formed picture of that kind with nothing appended. */
export async function isWellFormedPicture(path: string, kind: ImageKind): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    return await CHECKS[kind](new Reader(file, size));
  } catch {
    return false;
  } finally {
    await file.close();
  }
}
