import net from 'node:net';
import type { Settings } from './config.ts';
import type { Db } from './db/index.ts';
import { demoAccountCount, demoPasswordHashes } from './db/queries/verified_addresses.ts';
import { verifyPassword } from './passwords.ts';
import { DEMO_PASSWORD } from './seed/index.ts';
import { StartupError } from './startup.ts';

// The demo catalogue's accounts share a password the README publishes. A site others can reach
// must not start while one of them still opens with it, unless the operator says it is meant to.

// Names no outside client resolves: loopback, mDNS and the reserved test and private suffixes.
const LOCAL_SUFFIXES = ['.localhost', '.local', '.test', '.example', '.invalid', '.internal', '.lan', '.home.arpa'];

function isPrivateIpv4(host: string): boolean {
  const [a, b] = host.split('.').map(Number);
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    a === 0
  );
}

function isPrivateIpv6(host: string): boolean {
  const h = host.toLowerCase();
  if (h === '::1' || h === '::') return true;
  if (h.startsWith('::ffff:')) return isPrivateIpv4(h.slice(7));
  // Unique local (fc00::/7) and link-local (fe80::/10).
  return /^f[cd]/.test(h) || /^fe[89ab]/.test(h);
}

/**
 * True when PUBLIC_URL names this machine or its local network only (a phone on the LAN, a test
 * host): loopback and private addresses, "localhost", one-label names and reserved local suffixes.
 */
export function isLocalAddress(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname
      .toLowerCase()
      .replace(/^\[|\]$/g, '')
      .replace(/\.$/, '');
  } catch {
    return false;
  }
  if (host === '') return false;
  if (net.isIPv4(host)) return isPrivateIpv4(host);
  if (net.isIPv6(host)) return isPrivateIpv6(host);
  if (host === 'localhost' || !host.includes('.')) return true;
  return LOCAL_SUFFIXES.some((suffix) => host.endsWith(suffix));
}

/** Demo accounts that still sign in with the public demo password (one check per distinct hash). */
export async function demoAccountsWithPublicPassword(db: Db): Promise<number> {
  let accounts = 0;
  for (const { hash, accounts: n } of await demoPasswordHashes(db)) {
    if (await verifyPassword(DEMO_PASSWORD, hash)) accounts += n;
  }
  return accounts;
}

const HOW_TO_FIX =
  'Start a real site on a new database with DEMO_DATA=off (see docs/deploy.md), or set ALLOW_DEMO_PASSWORDS=1 ' +
  'for a public demo.';

/** Before an empty database is seeded: the demo catalogue must not be seeded under a public address. */
export function refuseDemoSeed(config: Pick<Settings, 'publicUrl' | 'allowDemoPasswords'>): void {
  if (config.allowDemoPasswords || isLocalAddress(config.publicUrl)) return;
  throw new StartupError(
    `PUBLIC_URL ${config.publicUrl} is a public address, and the empty database would be seeded with ` +
      `demo accounts whose password is published. ${HOW_TO_FIX}`,
  );
}

/** After seeding: a public site with a demo account that opens with the public password does not start. */
export async function refuseKnownPasswords(
  db: Db,
  config: Pick<Settings, 'publicUrl' | 'allowDemoPasswords'>,
): Promise<number | undefined> {
  if (config.allowDemoPasswords || isLocalAddress(config.publicUrl)) return undefined;
  const open = await demoAccountsWithPublicPassword(db);
  if (open > 0) {
    throw new StartupError(
      `PUBLIC_URL ${config.publicUrl} is a public address, and ${open} demo account(s) still sign in with the ` +
        `published demo password. Change their passwords or remove them; or: ${HOW_TO_FIX}`,
    );
  }
  return open;
}

/** The start-up line's words on demo data: what was seeded now, or what the database holds. */
export async function demoDataReport(db: Db, seeded: 'demo' | 'reference' | undefined): Promise<string> {
  const accounts = await demoAccountCount(db);
  if (seeded === 'demo') return `seeded the demo catalogue now (${accounts} demo accounts, see "Demo sign-in")`;
  if (seeded === 'reference') return 'seeded the reference lists only now (DEMO_DATA=off): no demo data';
  return accounts > 0 ? `demo catalogue (${accounts} demo accounts)` : 'no demo accounts';
}
