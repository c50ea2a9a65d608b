import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const repoRoot = path.resolve(here, '..', '..');
export const webDir = process.env.E2E_WEB_DIR
  ? path.resolve(process.env.E2E_WEB_DIR)
  : path.join(repoRoot, 'app', 'dist');
/** The service keeps its database under this name inside DATA_DIR (server/src/db/index.ts). */
export const databaseFile = 'tessavo.sqlite';
