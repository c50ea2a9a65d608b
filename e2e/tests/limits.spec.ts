import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures.ts';

// What one account may create: an agent at the agency bound is told so, in the editor, and the
// form keeps what was typed.

const api = '/wp-json/myplugin/v1';
const here = path.dirname(fileURLToPath(import.meta.url));
const logo = path.join(here, '..', '..', 'app', 'assets', 'app_images', 'app_logo.png');

const front = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

/** A new account of its own and its token. */
async function newAccount(request: APIRequestContext) {
  const user = { email: `bound.${Date.now()}@example.pk`, password: 'first-pass-123' };
  const registered = await request.post(`${api}/register`, {
    data: {
      first_name: 'Sana',
      last_name: 'Iqbal',
      email: user.email,
      password: user.password,
      confirm_password: user.password,
      terms_check: true,
    },
  });
  expect(registered.status()).toBe(200);
  const login = await (
    await request.post(`${api}/login`, { data: { username: user.email, password: user.password } })
  ).json();
  return { ...user, id: login.id as number, token: login.accessToken as string };
}

test.describe('limits of one account', () => {
  test('an agent owning 20 agencies is told the bound when creating another', async ({ page, request, db }) => {
    const user = await newAccount(request);
    const agencies: string[] = [];
    // The worker's other journeys read the agencies directory from its top: it is left as found.
    const removeAgencies = async () => {
      for (const id of agencies.splice(0)) {
        await request.delete(`${api}/agency-delete?agencyId=${id}&agentId=${user.id}`, {
          headers: { authorization: `Bearer ${user.token}` },
        });
      }
    };
    try {
      for (let i = 1; i <= 20; i++) {
        const created = await request.post(`${api}/save_agency/${user.id}`, {
          headers: { authorization: `Bearer ${user.token}` },
          multipart: {
            name: `Bound Agency ${i}`,
            email: 'office@example.pk',
            phone: '042-35761234',
            address: 'Main Boulevard, Lahore',
            city: 'null',
          },
        });
        expect(created.status()).toBe(200);
        agencies.push(String(((await created.json()) as { id: string | number }).id));
      }

      await openApp(page);
      await signIn(page, user);
      await page.getByTestId('menu-button').locator('visible=true').first().click();
      await page.getByTestId('menu-create-agency').locator('visible=true').first().click();
      const editor = front(page, 'agency-editor');
      await expect(editor.getByText('Create Agency', { exact: true })).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await editor.getByTestId('agency-picture-box').click();
      await (await chooser).setFiles(logo);
      await editor.getByTestId('agency-name').fill('One Too Many');
      await editor.getByTestId('agency-email').fill('info@toomany.pk');
      await editor.getByTestId('agency-phone').fill('042-35761234');
      await editor.getByTestId('agency-address').fill('Office 4, Gulberg III, Lahore');
      await editor.getByTestId('agency-submit').click();

      const message = page.getByText('You can own at most 20 agencies. Delete one to create another.', { exact: true });
      await expect(message).toBeVisible();
      // The message is drawn on screen, and the editor stays with what was typed.
      const box = await message.boundingBox();
      const viewport = page.viewportSize()!;
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      await expect(editor.getByTestId('agency-name')).toHaveValue('One Too Many');
      await page.screenshot({ path: test.info().outputPath('agency-bound.png') });
      const owned = db().prepare('SELECT COUNT(*) AS n FROM agencies WHERE owner_id = ?').get(user.id) as { n: number };
      expect(owned.n).toBe(20);
    } finally {
      await removeAgencies();
    }
  });
});
