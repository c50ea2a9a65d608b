import { expect, type APIRequestContext, type Page } from '@playwright/test';

// What the journeys of maps, saved searches and reports share: the service asked directly, and
// the search filter driven as a person does.

export const API = '/wp-json/myplugin/v1';
export const SEED_PASSWORD = 'tessavo123';

export interface ListingRow {
  id: number;
  title: string;
  agent_id: string;
  meta: { property_latitude: string | null; property_longitude: string | null };
}

/** The newest listings of the catalogue (up to 30), as the service gives them. */
export async function catalogue(request: APIRequestContext, baseURL: string): Promise<ListingRow[]> {
  const reply = await request.get(new URL(`${API}/properties?type=combined`, baseURL).toString());
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: ListingRow[] }).data;
}

/** Signs in through the service and gives the user's id and token. */
export async function serviceSignIn(
  request: APIRequestContext,
  baseURL: string,
  email: string,
): Promise<{ id: number; token: string }> {
  const reply = await request.post(new URL(`${API}/login`, baseURL).toString(), {
    data: { username: email, password: SEED_PASSWORD },
  });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { id: number; accessToken: string };
  return { id: body.id, token: body.accessToken };
}

/** A seeded agent other than the demo user: their e-mail. */
export async function anotherAgent(request: APIRequestContext, baseURL: string): Promise<string> {
  const reply = await request.get(new URL(`${API}/users`, baseURL).toString());
  const agents = ((await reply.json()) as { data: { id: number; email: string }[] }).data;
  return agents.find((a) => a.id !== 1 && a.email.endsWith('@agents.tessavo.pk'))!.email;
}

/** Runs the search filter from the home app bar with `keywords` and waits for the results page. */
export async function searchByKeywords(page: Page, keywords: string): Promise<void> {
  await page.getByTestId('appbar-search').click();
  await page.getByTestId('appbar-filter').click();
  const filter = page.getByTestId('search-filter-screen');
  await expect(filter).toBeVisible();
  await expect(filter.getByTestId('filter-city')).toBeVisible();
  await filter.getByTestId('filter-keywords').fill(keywords);
  await filter.getByTestId('filter-search').click();
  await expect(page.getByTestId('search-results-screen')).toBeVisible();
}

/** The box of an element, which must lie inside the viewport. */
export async function onScreen(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
  return box;
}
