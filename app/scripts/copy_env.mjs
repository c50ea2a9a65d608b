// The web build fetches its configuration from /app.env at start-up.
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
copyFileSync(join(root, '.env'), join(root, 'dist', 'app.env'));
