// node --test scripts/ (npm run test:scripts)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { backticked, missingPaths, pathLike } from './check_doc_paths.mjs';

const folders = new Set(['app', 'src', 'common_widgets', 'platform', 'server', 'docs']);

test('which backticked texts count as paths', () => {
  const cases = [
    ['server/src/app.ts', true],
    ['src/seed/', true],
    ['main.tsx', true],
    ['app/.env', true],
    ['.ci/run', false], // no extension, and ".ci" is not a known folder here
    ['.prettierrc.json', true],
    ['./docs/tests.md', true],
    ['common_widgets/form_controller', true],
    ['mime/lite', false],
    ['my/properties', false],
    ['import/no-cycle', false],
    ['multipart/form-data', false],
    ['10.0.0.0/24', false],
    ['/wp-json/myplugin/v1', false],
    ['/usr/bin/chromium', false],
    ['//agent/by-id/{agent}', false],
    ['https://www.tessavo.pk', false],
    ['@fastify/swagger', false],
    ['demo@tessavo.pk', false],
    ['npm run seed -- --reset', false],
    ['test/**/*.test.ts(x)', false],
    ['views/<area>/<name>_screen.tsx', false],
    ['listing/:id/edit', false],
    ['DATA_DIR/uploads/seed/', false],
    ['app/dist/app.env', false],
    ['server/data/', false],
    ['bench/results.json', false],
    ['JSON.parse', false],
    ['listing_revision.rev', false],
    ['.web.ts', false],
    ['x.web.tsx', false],
    ['../locales/index.js', false],
    ['TZ=Asia/Karachi', false],
  ];
  for (const [text, expected] of cases) assert.equal(pathLike(text, folders), expected, text);
});

test('texts in backticks outside fenced blocks, with their lines', () => {
  const markdown = ['See `a/b.ts` and ``c.md``.', '```sh', 'cat `d/e.ts`', '```', 'Then `f/`.'].join('\n');
  assert.deepEqual(backticked(markdown), [
    { text: 'a/b.ts', line: 1 },
    { text: 'c.md', line: 1 },
    { text: 'f/', line: 5 },
  ]);
});

test('a path counts when it is the tail of a file or folder of the tree', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'doc-paths-'));
  try {
    const write = (file, text = '') => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write('server/src/uploads/multipart.ts');
    write('app/src/platform/map_picker.native.tsx');
    write('.gitignore', 'server/data/\n');
    write('server/data/tessavo.sqlite');
    write(
      'docs/guide.md',
      [
        '`server/src/uploads/multipart.ts`, `src/uploads/multipart.ts`, `uploads/`, `multipart.ts`,',
        '`platform/map_picker` and `app/src/platform/`; gone: `server/src/uploads.ts`,',
        '`src/picture_store.ts`, `platform/map_view`; known: `old_page.tsx`; generated: `server/data/`.',
      ].join('\n'),
    );
    execFileSync('git', ['init', '-q'], { cwd: root });
    assert.deepEqual(missingPaths(root, ['docs'], { 'docs/guide.md': ['old_page.tsx'] }), [
      'docs/guide.md:2: `server/src/uploads.ts`',
      'docs/guide.md:3: `src/picture_store.ts`',
      'docs/guide.md:3: `platform/map_view`',
    ]);
    const stale = missingPaths(root, ['docs'], { 'docs/guide.md': ['multipart.ts', 'never_written.ts'] });
    assert.deepEqual(
      stale.filter((line) => line.includes('KNOWN_MISSING')),
      [
        'docs/guide.md: `multipart.ts` exists now: take it out of KNOWN_MISSING',
        'docs/guide.md: `never_written.ts` is no longer written: take it out of KNOWN_MISSING',
      ],
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
