import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensurePictures, seedPicturePlan } from './src/seed/pictures.ts';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dbg-'));
try {
  await ensurePictures(dir, seedPicturePlan().slice(0, 3));
  console.log('ok', fs.readdirSync(dir));
} catch (e) {
  console.log('ERR', e);
}
