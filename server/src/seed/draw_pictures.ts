import path from 'node:path';
import { drawMissing } from './pictures.ts';

// Entry of a drawing process: tsx src/seed/draw_pictures.ts <folder> <name>...
// Draws the named seed pictures missing from the folder and exits, handing all the memory the
// drawing took back to the system.
const [dir, ...names] = process.argv.slice(2);
if (!dir || names.length === 0) {
  console.error('usage: draw_pictures.ts <folder> <picture name>...');
  process.exit(2);
}
try {
  const drawn = drawMissing(path.resolve(dir), names);
  console.log(`drew ${drawn} pictures into ${dir}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
