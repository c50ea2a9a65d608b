import { test, expect, openApp, signIn, recordOpenedTabs, DEMO_USER } from '../fixtures.ts';
import { anotherAgent, serviceSignIn } from '../support/find_better.ts';
import { API, createOwnListing, removeCreatedListings, serviceSession } from '../support/own_listings.ts';

test.afterEach(async ({ request }) => removeCreatedListings(request));

test.describe('listing statistics', () => {
  test("a listing opened three times in one browser counts one view on its agent's statistics", async ({
    page,
    request,
    baseURL,
  }) => {
    const session = await serviceSession(request, DEMO_USER);
    const title = `E2E counted house ${Date.now()}`;
    const id = await createOwnListing(request, session, { property_title: title });

    // A buyer (signed out) opens the listing's page three times and taps "Call" and "WhatsApp" once.
    await recordOpenedTabs(page);
    const answers: boolean[] = [];
    page.on('response', async (response) => {
      if (response.url().includes(`/property/events/${id}`))
        answers.push(((await response.json()) as { counted: boolean }).counted);
    });
    for (let i = 0; i < 3; i++) {
      await openApp(page, { path: `/listing/${id}`, settle: false });
      await expect(page.getByTestId('detail-scroll').getByText(title, { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect.poll(() => answers.length).toBe(i + 1);
    }
    expect(answers).toEqual([true, false, false]);
    await page.getByTestId('agent-call').click();
    await expect.poll(() => answers.length).toBe(4);
    await page.getByTestId('agent-whatsapp').click();
    await expect.poll(() => answers.length).toBe(5);

    // Another agent reports it: the card carries the report count under the statistics line.
    const reporter = await serviceSignIn(request, baseURL!, await anotherAgent(request, baseURL!));
    const reported = await request.post(`${API}/property/report/${id}`, {
      headers: { Authorization: `Bearer ${reporter.token}` },
      data: { reason: 'Wrong price' },
    });
    expect(reported.status()).toBe(200);

    // Its agent reads them under the card and on "Listing Statistics".
    await openApp(page);
    await signIn(page);
    await openApp(page, { path: '/my/properties', settle: false });
    const line = page.getByTestId(`statistics-line-${id}`);
    await expect(line).toHaveText('1 views · 1 calls · 0 inquiries', { timeout: 15_000 });
    const note = page.getByTestId(`reports-${id}`);
    await expect(note).toHaveText('Reported once');
    const card = (await page.getByTestId(`own-property-${id}`).boundingBox())!;
    const drawn = (await line.boundingBox())!;
    const noted = (await note.boundingBox())!;
    expect(drawn.y).toBeGreaterThan(card.y + card.height - drawn.height * 4);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(noted.y + 1);
    expect(noted.y + noted.height).toBeLessThanOrEqual(card.y + card.height + 1);
    await page.getByTestId(`own-property-${id}`).screenshot({ path: test.info().outputPath('own-card.png') });

    await line.click();
    const screen = page.getByTestId('listing-statistics-screen');
    await expect(screen.getByText('Listing Statistics', { exact: true })).toBeVisible();
    await expect(page.getByTestId('statistics-total-views')).toContainText('1');
    await expect(page.getByTestId('statistics-total-calls')).toContainText('1');
    await expect(page.getByTestId('statistics-total-whatsapp')).toContainText('1');
    // The chart draws 30 bars inside the page.
    const chart = page.getByTestId('views-chart');
    await expect(chart.locator('svg').first()).toBeVisible();
    const box = (await chart.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await expect(page.getByTestId('statistics-week')).toHaveCount(5);
    await expect(page.getByTestId('statistics-week').first()).toContainText('1');
    await screen.screenshot({ path: test.info().outputPath('statistics.png') });
  });
});
