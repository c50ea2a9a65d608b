// Embeds app/.env into a module for native bundles, which cannot fetch it at start-up.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, '.env');
const text = existsSync(source) ? readFileSync(source, 'utf8') : '';
const out = join(root, 'src/cores/config/packaged_env.generated.ts');
writeFileSync(
  out,
  `// Generated from app/.env by scripts/embed_env.mjs; do not edit.\nexport const PACKAGED_ENV = ${JSON.stringify(text)};\n`,
);
