import { test as base, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { buildEnvText, type EnvOverrides } from './support/env_text.ts';
import { databaseFile } from './support/paths.ts';
import { startService, type RunningService } from './support/service.ts';

export { expect };
export type { EnvOverrides };

export const DEMO_USER = { email: 'demo@tessavo.pk', password: 'tessavo123' } as const;

interface WorkerFixtures {
  /** One service per worker, on its own port with its own freshly seeded DATA_DIR. */
  service: RunningService;
}

interface TestFixtures {
  /** DATA_DIR of this worker's service. */
  dataDir: string;
  /** Overrides of the app.env the page receives (null drops a key); set with test.use({ appEnv }). */
  appEnv: EnvOverrides;
  /** The app.env text for this service with other overrides, e.g. to re-route a page mid-test. */
  envText: (overrides?: EnvOverrides) => string;
  /** Read-only handle on the service's database; opened on first use, closed after the test. */
  db: () => Database.Database;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.baseURL);
  },

  dataDir: async ({ service }, use) => {
    await use(service.dataDir);
  },

  appEnv: [{}, { option: true }],

  envText: async ({ service }, use) => {
    await use((overrides = {}) => buildEnvText(service.baseURL, overrides));
  },

  // The build packages an env pointing at :8787; every page gets one pointing at this worker's service.
  page: async ({ page, envText, appEnv }, use) => {
    await page.route('**/app.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: envText(appEnv) }),
    );
    await use(page);
  },

  db: async ({ service }, use) => {
    let handle: Database.Database | undefined;
    await use(() => {
      if (service.mode !== 'service') throw new Error('No database: the e2e fixture runs without the service');
      handle ??= new Database(path.join(service.dataDir, databaseFile), { readonly: true, fileMustExist: true });
      return handle;
    });
    handle?.close();
  },
});

/** Serves `text` as the app's env file for this page from now on (later routes win). */
export async function serveEnv(page: Page, text: string): Promise<void> {
  await page.route('**/app.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }),
  );
}

/** The bottom bar of the main screen: its three tab labels. */
export function bottomBar(page: Page) {
  return page.getByTestId('bottom-nav');
}

/**
 * Opens the app (at `path`, default `/`) and waits until the main screen is shown. With
 * `fastSplash` the page clock jumps over the 4 s splash delay instead of waiting it out. With
 * `settle: false` it returns right after the splash (an address that opens a page over the
 * main screen). A shared listing's address, whose page the service draws with the listing's
 * snapshot, opens without the splash.
 */
export async function openApp(
  page: Page,
  options: { fastSplash?: boolean; path?: string; settle?: boolean } = {},
): Promise<void> {
  const fast = options.fastSplash ?? true;
  if (fast) await page.clock.install();
  const response = await page.goto(options.path ?? '/');
  const shared = (await response?.text())?.includes('id="page-snapshot"') ?? false;
  if (fast && !shared) {
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await page.clock.fastForward(4100);
  }
  if (options.settle === false) {
    await expect(page.getByTestId('splash-logo')).toBeHidden({ timeout: 15_000 });
    return;
  }
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  await homeSettled(page);
}

/**
 * Waits until no loading layer is shown for a moment. The home screen's layer covers the whole
 * page and takes every tap while its loads run (twice at start: the screen's and the slider's),
 * so a tap sent right after the splash would land on it. A layer still up after 20 s fails the
 * journey here, where the app is stuck.
 */
export async function homeSettled(page: Page): Promise<void> {
  const shown = page.locator('[data-testid="home-loading"]:visible');
  let quiet = 0;
  await expect
    .poll(
      async () => {
        quiet = (await shown.count()) === 0 ? quiet + 1 : 0;
        return quiet;
      },
      { message: 'the home loading layer never went away', timeout: 20_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(3);
}

/** Signs in through the profile button's sheet (default: the seeded demo user). */
export async function signIn(page: Page, user: { email: string; password: string } = DEMO_USER): Promise<void> {
  await page.getByLabel('Profile', { exact: true }).first().click();
  const sheet = page.getByTestId('login-screen');
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('Email', { exact: true }).fill(user.email);
  await sheet.getByPlaceholder('Password', { exact: true }).fill(user.password);
  await sheet.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(sheet).toBeHidden({ timeout: 15_000 });
  await expect(bottomBar(page)).toBeVisible();
}

/** Records what the app hands to `window.open` instead of opening it. */
export async function recordOpenedTabs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export const openedTabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: [string, string, string][] }).__opened);
