import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensurePictures, seedPicturePlan } from './src/seed/pictures.ts';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seedtime-'));
const t = performance.now();
await ensurePictures(dir, seedPicturePlan());
console.log(process.env.UV_THREADPOOL_SIZE ?? 'default', 'ensurePictures', Math.round(performance.now() - t), 'ms');
fs.rmSync(dir, { recursive: true });
