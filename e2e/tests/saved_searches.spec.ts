import { test, expect, openApp, signIn } from '../fixtures.ts';
import { API, anotherAgent, catalogue, searchByKeywords, serviceSignIn } from '../support/find_better.ts';

// The listing a journey publishes leaves with it: other journeys of the worker look at the newest listings.
const published: { id: number; agent: { id: number; token: string } }[] = [];
test.afterEach(async ({ request, baseURL }) => {
  for (const { id, agent } of published.splice(0)) {
    await request.post(new URL(`${API}/property/delete-permanent/${id}/${agent.id}`, baseURL).toString(), {
      headers: { authorization: `Bearer ${agent.token}` },
    });
  }
});

test.describe('saved searches', () => {
  test('a saved search counts a newly published match as "1 new" and mails an alert', async ({
    page,
    request,
    baseURL,
    db,
  }) => {
    // A search that finds one listing now: the whole title of a listing as its keywords.
    const listing = (await catalogue(request, baseURL!))[3]!;
    const keywords = listing.title;

    await openApp(page);
    await signIn(page);
    await searchByKeywords(page, keywords);
    const results = page.getByTestId('search-results-screen');
    await results.getByRole('button', { name: 'Save search', exact: true }).click();
    const dialog = page.getByTestId('save-search-dialog');
    await expect(dialog).toBeVisible();
    // The name the dialog offers sums the search up, keywords included.
    await expect(dialog.getByTestId('save-search-dialog-name')).toHaveValue(`"${keywords}"`);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Search saved.', { exact: true })).toBeVisible();

    // Another agent publishes a listing the search finds, through the service.
    const agent = await serviceSignIn(request, baseURL!, await anotherAgent(request, baseURL!));
    const title = `${keywords} with a roof terrace ${Date.now()}`;
    const created = await request.post(new URL(`${API}/property/add/${agent.id}`, baseURL).toString(), {
      headers: { authorization: `Bearer ${agent.token}` },
      multipart: {
        property_title: title,
        property_purpose: '978',
        property_price: '25000000',
        property_latitude: '31.52',
        property_longitude: '74.35',
      },
    });
    const reply = (await created.json()) as { success: boolean; id: number };
    expect(reply.success).toBe(true);
    published.push({ id: reply.id, agent });

    // The alert is in the outbox, to the demo user, naming the new listing.
    const alert = db()
      .prepare("SELECT to_email, subject, message FROM outbox WHERE kind = 'alert' AND message LIKE ? ORDER BY id")
      .all(`%${title}%`) as { to_email: string; subject: string; message: string }[];
    expect(alert).toHaveLength(1);
    expect(alert[0]!.to_email).toBe('demo@tessavo.pk');
    expect(alert[0]!.subject).toContain(title);
    expect(alert[0]!.message).toMatch(/saved-searches\/\d+/);
    expect(alert[0]!.message).toMatch(/unsubscribe\?token=/);

    // The side menu's "Saved Searches" shows it with "1 new"; opening it runs it and clears that.
    await page.getByTestId('search-results-back').click();
    await page.getByTestId('search-filter-back').click();
    await page.getByLabel('Menu', { exact: true }).first().click();
    await page.getByTestId('menu-saved-searches').click();
    const saved = page.getByTestId('saved-searches-screen');
    await expect(saved).toBeVisible();
    const row = saved.getByTestId(/^saved-search-\d+$/).filter({ hasText: `"${keywords}"` });
    await expect(row.getByText('1 new', { exact: true })).toBeVisible();
    await row.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(page.getByTestId('search-results-screen')).toBeVisible();
    await expect(page.getByTestId('search-results-screen').getByTestId(`property-card-${reply.id}`)).toBeVisible();
    await page.goBack();
    await expect(row).toBeVisible();
    await expect(row.getByText('1 new', { exact: true })).toBeHidden();

    // Renamed and deleted from the same page.
    await row.getByRole('button', { name: 'Rename', exact: true }).click();
    const rename = page.getByTestId('rename-search-dialog');
    await rename.getByTestId('rename-search-dialog-name').fill('Terrace homes');
    await rename.getByRole('button', { name: 'Save', exact: true }).click();
    const renamed = saved.getByTestId(/^saved-search-\d+$/).filter({ hasText: 'Terrace homes' });
    await expect(renamed).toBeVisible();
    await renamed.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('warning-dialog-agree').click();
    await expect(renamed).toBeHidden();
  });

  test('is offered only to a signed-in user', async ({ page, request, baseURL }) => {
    const listing = (await catalogue(request, baseURL!))[0]!;
    await openApp(page);
    await page.getByLabel('Menu', { exact: true }).first().click();
    await expect(page.getByTestId('menu-screen').first()).toBeVisible();
    await expect(page.getByTestId('menu-saved-searches')).toHaveCount(0);
    await page.getByTestId('menu-close').first().click();
    await searchByKeywords(page, listing.title);
    await expect(
      page.getByTestId('search-results-screen').getByRole('button', { name: 'Map', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save search', exact: true })).toHaveCount(0);
  });
});
