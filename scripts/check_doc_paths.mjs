// Every repository path the docs write in backticks must exist, so a rename cannot leave the
// docs behind. Run by `npm run lint`; `node scripts/check_doc_paths.mjs` prints what is missing.
//
// Which backticked texts count as paths (see `pathLike`): no spaces, no address ("://"), not
// absolute ("/wp-json/…" routes, "/usr/bin/chromium"), no "@" (packages, e-mails), no glob or
// placeholder characters, and either a known file extension at the end ("app/.env",
// "main.tsx"), a trailing "/" (a folder), or a "/" after a first segment that is a folder of
// the tree ("common_widgets/form_controller"; "mime/lite" or "my/properties" are not).
// A path exists when it is the tail of a file or folder of the tree at segment boundaries:
// the docs write paths from the root ("server/src/app.ts"), from a workspace ("src/app.ts")
// or from a layer ("cores/http/address.ts"), and bare file names ("home.spec.ts"). A module
// path may leave out the extension ("platform/map_picker" for map_picker.native.tsx).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The docs checked, relative to the repository root (a folder entry means its *.md files). */
export const DOCS = ['README.md', 'docs', 'seed-pictures/README.md'];

/** Extensions that make a backticked text a file path. */
export const FILE_EXTENSIONS = new Set([
  'cjs',
  'css',
  'env',
  'gif',
  'html',
  'jpg',
  'js',
  'json',
  'jsx',
  'md',
  'mjs',
  'png',
  'sh',
  'sql',
  'svg',
  'ts',
  'tsx',
  'txt',
  'webp',
  'yaml',
  'yml',
]);

/** Parts of a file-name suffix (".web.ts", ".native.tsx"), which names a kind of file, not a file. */
const SUFFIX_PARTS = new Set([...FILE_EXTENSIONS, 'web', 'native', 'd', 'spec', 'test', 'generated']);

/**
 * Paths made by a build, a start or a test run (or inside DATA_DIR), never in the tree: a text
 * equal to one or below it is not checked.
 */
export const GENERATED = [
  'app/dist',
  'app/dist-android',
  'dist',
  'app.env',
  'packaged_env.generated.ts',
  'server/data',
  'uploads',
  'e2e/test-results',
  'e2e/playwright-report',
  'bench/results.json',
  'bench/results-server.json',
  'node_modules',
];

/**
 * Paths a doc names that are known to be missing, by doc. Each must still be missing and still
 * be written there, so an entry cannot outlive the fix of its doc.
 */
export const KNOWN_MISSING = {};

const NOT_A_PATH = /[\s*?[\]{}<>$=(),:;'"|…@\\]/;

/**
 * True when a backticked text names a repository path. `folders` are the names of the tree's
 * folders (any depth), for extensionless texts.
 */
export function pathLike(text, folders) {
  if (text.includes('://') || text.startsWith('/') || text.startsWith('../') || NOT_A_PATH.test(text)) return false;
  const bare = text.replace(/^\.\//, '').replace(/\/$/, '');
  if (bare === '' || bare.split('/').some((segment) => segment === '' || segment === '..')) return false;
  // An ALL_CAPS first segment is a setting (DATA_DIR/uploads), not a folder of the tree.
  if (/^[A-Z][A-Z0-9_]*\//.test(bare)) return false;
  if (GENERATED.some((g) => bare === g || bare.startsWith(`${g}/`))) return false;
  const base = bare.slice(bare.lastIndexOf('/') + 1);
  if (
    base.startsWith('.') &&
    !bare.includes('/') &&
    base
      .slice(1)
      .split('.')
      .every((p) => SUFFIX_PARTS.has(p))
  )
    return false;
  // A one-letter stem is an example ("x.ts and x.web.tsx").
  if (/^[a-z]\./.test(base) && !bare.includes('/')) return false;
  const extension = /\.([a-z0-9]+)$/i.exec(base)?.[1]?.toLowerCase();
  if (extension && FILE_EXTENSIONS.has(extension)) return true;
  if (text.endsWith('/')) return true;
  return bare.includes('/') && folders.has(bare.split('/')[0]);
}

/** Files of the working tree (tracked and new, not ignored), relative to `root`, with "/" separators. */
export function treeFiles(root) {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return out.split('\0').filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
}

/** Every tail of every file and folder path (and of file paths without their extensions). */
export function tailsOf(files) {
  const tails = new Set();
  const folders = new Set();
  const addTails = (p) => {
    const segments = p.split('/');
    for (let i = 0; i < segments.length; i++) tails.add(segments.slice(i).join('/'));
  };
  for (const file of files) {
    addTails(file);
    const dot = file.indexOf('.', file.lastIndexOf('/') + 2);
    if (dot > 0) addTails(file.slice(0, dot));
    const segments = file.split('/');
    for (let i = 1; i < segments.length; i++) {
      addTails(segments.slice(0, i).join('/'));
      folders.add(segments[i - 1]);
    }
  }
  return { tails, folders };
}

/** Backticked texts of a markdown text, outside fenced code blocks, with their line numbers. */
export function backticked(markdown) {
  const found = [];
  let fenced = false;
  for (const [index, line] of markdown.split('\n').entries()) {
    if (/^\s*(```|~~~)/.test(line)) {
      fenced = !fenced;
      continue;
    }
    if (fenced) continue;
    for (const match of line.matchAll(/(`+)([^`]+?)\1(?!`)/g)) found.push({ text: match[2].trim(), line: index + 1 });
  }
  return found;
}

/** The docs' files: DOCS with folders expanded to their markdown files. */
export function docFiles(root, docs = DOCS) {
  return docs.flatMap((entry) => {
    const full = path.join(root, entry);
    if (!fs.statSync(full).isDirectory()) return [entry];
    return fs
      .readdirSync(full)
      .filter((name) => name.endsWith('.md'))
      .sort()
      .map((name) => path.posix.join(entry, name));
  });
}

/**
 * "<doc>:<line>: `<text>`" for every backticked path that names nothing in the tree, and for
 * every KNOWN_MISSING entry that is no longer missing or no longer written.
 */
export function missingPaths(root, docs = DOCS, knownMissing = KNOWN_MISSING) {
  const { tails, folders } = tailsOf(treeFiles(root));
  const missing = [];
  for (const doc of docFiles(root, docs)) {
    const known = new Set(knownMissing[doc] ?? []);
    const written = new Set();
    for (const { text, line } of backticked(fs.readFileSync(path.join(root, doc), 'utf8'))) {
      written.add(text);
      if (!pathLike(text, folders)) continue;
      const bare = text.replace(/^\.\//, '').replace(/\/$/, '');
      if (known.has(text)) {
        if (tails.has(bare)) missing.push(`${doc}: \`${text}\` exists now: take it out of KNOWN_MISSING`);
      } else if (!tails.has(bare)) missing.push(`${doc}:${line}: \`${text}\``);
    }
    for (const text of known)
      if (!written.has(text)) missing.push(`${doc}: \`${text}\` is no longer written: take it out of KNOWN_MISSING`);
  }
  return missing;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const missing = missingPaths(root);
  if (missing.length > 0) {
    console.error(`Paths in the docs that name nothing in the repository (${missing.length}):`);
    for (const line of missing) console.error(`  ${line}`);
    console.error('Fix the path, or see scripts/check_doc_paths.mjs for what counts as one.');
    process.exit(1);
  }
  console.log('Every path written in the docs exists.');
}
