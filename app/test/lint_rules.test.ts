import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The layer zones and the cycle rule pass silently when they cannot resolve an import, so these
// probes lint texts placed in the tree (nothing is written) with the repository's own ESLint
// configuration and expect the rules to fire. ESLint runs in a child process: jest's module
// system cannot load its configuration.
const repositoryRoot = path.resolve(__dirname, '..', '..');

interface Probe {
  name: string;
  filePath: string;
  text: string;
}

interface Finding {
  ruleId: string | null;
  message: string;
}

function lint(probes: readonly Probe[]): Finding[][] {
  const script = `
    const { ESLint } = require('eslint');
    let input = '';
    process.stdin.on('data', (chunk) => (input += chunk)).on('end', async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const found = [];
      for (const probe of JSON.parse(input)) {
        const [result] = await eslint.lintText(probe.text, { filePath: probe.filePath });
        found.push(result.messages.map((m) => ({ ruleId: m.ruleId, message: m.message })));
      }
      process.stdout.write(JSON.stringify(found));
    });`;
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: repositoryRoot,
    input: JSON.stringify(probes.map((p) => ({ ...p, filePath: path.join(repositoryRoot, p.filePath) }))),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`ESLint failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Finding[][];
}

const probes = {
  modelImportsAView: {
    name: 'a model importing a screen through the alias',
    filePath: 'app/src/models/layer_probe.ts',
    text: "import { HomeScreen } from '@/views/home/home_screen';\nexport const probe = HomeScreen;\n",
  },
  controllerImportsNavigation: {
    name: 'a controller importing the route list (types only) through the alias',
    filePath: 'app/src/controllers/layer_probe.ts',
    text: "import type { RootStackParamList } from '@/navigation/routes';\nexport type Probe = RootStackParamList;\n",
  },
  repositoryClimbs: {
    name: 'a repository importing a holder by a relative path',
    filePath: 'app/src/repositories/layer_probe.ts',
    text: "import { UserProvider } from '../providers/user_provider';\nexport const probe = UserProvider;\n",
  },
  typeOnlyCycle: {
    name: 'the ui port importing a type from the message bar',
    filePath: 'app/src/cores/ui/ui_port.ts',
    text: "import type { MessageBarEntry } from '@/cores/constants/message_bar';\nexport type Probe = MessageBarEntry;\n",
  },
  allowed: {
    name: 'a holder importing a lower layer through the alias',
    filePath: 'app/src/providers/layer_probe.ts',
    text: "import type { AccessTokenSource } from '@/repositories/session';\nexport type Probe = AccessTokenSource;\n",
  },
} satisfies Record<string, Probe>;

let findings: Record<keyof typeof probes, Finding[]>;

beforeAll(() => {
  const names = Object.keys(probes) as (keyof typeof probes)[];
  const results = lint(names.map((name) => probes[name]));
  findings = Object.fromEntries(names.map((name, i) => [name, results[i]])) as typeof findings;
}, 120_000);

describe('the layer rules see aliased imports', () => {
  it.each([
    ['modelImportsAView', 'models must not import from a layer above it'],
    ['controllerImportsNavigation', 'controllers must not import from a layer above it'],
    ['repositoryClimbs', 'repositories must not import from a layer above it'],
  ] as const)('%s is refused with the layer message', (name, message) => {
    expect(findings[name]).toContainEqual({
      ruleId: 'import/no-restricted-paths',
      message: expect.stringContaining(message),
    });
  });

  it('refuses a relative import from a parent folder', () => {
    expect(findings.repositoryClimbs).toContainEqual({
      ruleId: 'no-restricted-imports',
      message: expect.stringContaining('through the alias'),
    });
  });

  it('lets a layer import the one below it', () => {
    expect(findings.allowed).toEqual([]);
  });
});

describe('the cycle rule', () => {
  it('reports a circle made of type-only imports, naming its path', () => {
    expect(findings.typeOnlyCycle).toEqual([
      {
        ruleId: 'local/no-import-cycle',
        message:
          'Dependency cycle (type imports count too): cores/ui/ui_port.ts → cores/constants/message_bar.tsx → ' +
          'cores/state/hooks.tsx → cores/state/registry.ts → cores/ui/ui_port.ts.',
      },
    ]);
  });
});
