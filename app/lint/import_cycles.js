// ESLint rule: no module of app/src imports itself round a loop, counting every import
// TypeScript sees — `import type`, `export … from`, `import()` — not only value imports.
// eslint-plugin-import's `import/no-cycle` always skips type-only imports (it has no option to
// count them), so a circle of type imports passed it although it still ties the modules together.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const appRoot = path.resolve(__dirname, '..');
const srcRoot = path.join(appRoot, 'src') + path.sep;
const platformVariants = ['.web', '.native', '.android', '.ios'];
const sourceFile = /\.(ts|tsx)$/;

let compilerOptions;
let resolutionCache;
/** Per file on disk: its modification time and the app modules it imports. */
const edgesOnDisk = new Map();

function options() {
  if (!compilerOptions) {
    const configPath = path.join(appRoot, 'tsconfig.json');
    const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
    compilerOptions = ts.parseJsonConfigFileContent(config, ts.sys, appRoot, undefined, configPath).options;
    resolutionCache = ts.createModuleResolutionCache(appRoot, (name) => name, compilerOptions);
  }
  return compilerOptions;
}

const inSrc = (file) => file.startsWith(srcRoot);

/** The app modules a specifier names: the file TypeScript picks and its platform twins. */
function resolve(specifier, fromFile) {
  const resolved = ts.resolveModuleName(specifier, fromFile, options(), ts.sys, resolutionCache).resolvedModule;
  if (!resolved || resolved.isExternalLibraryImport) return [];
  const file = path.resolve(resolved.resolvedFileName);
  if (!inSrc(file)) return [];
  // Metro picks x.web.tsx or x.native.tsx where TypeScript picks x.tsx or x.d.ts.
  const stem = file.replace(/(\.d)?\.(ts|tsx)$/, '').replace(/\.(web|native|android|ios)$/, '');
  const twins = platformVariants
    .flatMap((variant) => ['.ts', '.tsx'].map((ext) => stem + variant + ext))
    .filter((twin) => twin !== file && fs.existsSync(twin));
  return [file, ...twins];
}

function importsOnDisk(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const held = edgesOnDisk.get(file);
  if (held && held.mtime === mtime) return held.targets;
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = [...new Set(info.importedFiles.flatMap((imported) => resolve(imported.fileName, file)))];
  edgesOnDisk.set(file, { mtime, targets });
  return targets;
}

/** A path of imports from `start` to `goal` (both included), or undefined. */
function pathBetween(start, goal, importsOf) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === goal) {
      const route = [];
      for (let at = goal; at !== undefined; at = cameFrom.get(at)) route.unshift(at);
      return route;
    }
    for (const next of importsOf(current)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, current);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const shown = (file) => path.relative(srcRoot, file).split(path.sep).join('/');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles among the app modules, type-only imports included.' },
    schema: [],
  },
  create(context) {
    const me = path.resolve(context.physicalFilename ?? context.filename);
    if (!inSrc(me) || !sourceFile.test(me)) return {};
    const found = [];
    const note = (node) => {
      if (node && node.type === 'Literal' && typeof node.value === 'string') found.push(node);
    };
    return {
      ImportDeclaration: (node) => note(node.source),
      ExportNamedDeclaration: (node) => note(node.source),
      ExportAllDeclaration: (node) => note(node.source),
      ImportExpression: (node) => note(node.source),
      TSImportType: (node) => note(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      'Program:exit'() {
        // This file's imports are read from the text being linted, every other file's from disk.
        const mine = found.map((node) => ({ node, targets: resolve(node.value, me) }));
        const own = [...new Set(mine.flatMap((m) => m.targets))];
        const importsOf = (file) => (file === me ? own : importsOnDisk(file));
        for (const { node, targets } of mine) {
          for (const target of targets) {
            if (target === me) continue;
            const back = pathBetween(target, me, importsOf);
            if (!back) continue;
            context.report({
              node,
              message: `Dependency cycle (type imports count too): ${[me, ...back].map(shown).join(' → ')}.`,
            });
            break;
          }
        }
      },
    };
  },
};
