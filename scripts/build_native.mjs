// Makes sure better-sqlite3 loads on the Node.js that the npm scripts run (the `node` dev
// dependency, first on every script's PATH). Its package carries prebuilt binaries for the
// common platforms; elsewhere this builds it once, against that Node's own headers. npm's own
// install step is kept off (`allowScripts`): it would build for whichever Node runs npm
// itself (20 on an older machine), which is not the one the service runs on.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const require = createRequire(path.join(root, 'package.json'));

function loads() {
  try {
    execFileSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
      cwd: root,
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

// The headers of the Node running this script: an official build has them beside its bin
// folder; the npm `node` package keeps them in its platform package.
function headersDir() {
  const beside = path.dirname(path.dirname(process.execPath));
  if (existsSync(path.join(beside, 'include', 'node', 'node.h'))) return beside;
  const platforms = path.join(root, 'node_modules', 'node', 'node_modules');
  if (existsSync(platforms)) {
    for (const name of readdirSync(platforms)) {
      const dir = path.join(platforms, name);
      if (name.startsWith('node-') && existsSync(path.join(dir, 'include', 'node', 'node.h'))) return dir;
    }
  }
  return undefined;
}

let packageDir;
try {
  packageDir = path.dirname(require.resolve('better-sqlite3/package.json'));
} catch {
  process.exit(0); // not installed (e.g. an install that omits it): nothing to build
}

if (loads()) {
  console.log(`better-sqlite3 already loads on Node ${process.version}`);
  process.exit(0);
}

const nodeGyp = process.env.npm_config_node_gyp;
if (!nodeGyp) {
  console.error('build_native: run through npm (npm install), which names its node-gyp');
  process.exit(1);
}
const nodedir = headersDir();
const args = [nodeGyp, 'rebuild', '--release'];
if (nodedir) args.push(`--nodedir=${nodedir}`);
console.log(`building better-sqlite3 for Node ${process.version}${nodedir ? ` (headers: ${nodedir})` : ''}…`);
const started = Date.now();
execFileSync(process.execPath, args, { cwd: packageDir, stdio: ['ignore', 'ignore', 'inherit'] });
if (!loads()) {
  console.error('build_native: better-sqlite3 was built but does not load');
  process.exit(1);
}
console.log(`better-sqlite3 built in ${Math.round((Date.now() - started) / 1000)} s`);
