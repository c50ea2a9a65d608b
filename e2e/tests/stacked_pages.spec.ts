import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, openApp, DEMO_USER } from '../fixtures.ts';

interface Listing {
  id: number;
  agent_id: string;
  meta: { property_latitude: string; property_longitude: string };
}

const api = (baseURL: string | undefined) => `${baseURL}/wp-json/myplugin/v1`;

async function nearbyOf(request: APIRequestContext, base: string, listing: Listing): Promise<Listing[]> {
  const query = new URLSearchParams({
    current_property_id: String(listing.id),
    current_property_lat: listing.meta.property_latitude,
    current_property_lng: listing.meta.property_longitude,
  });
  const reply = await request.get(`${base}/nearby-properties?${query}`);
  return ((await reply.json()) as { data: Listing[] }).data;
}

async function agentName(request: APIRequestContext, base: string, id: string): Promise<string> {
  const agent = (await (await request.get(`${base}/agent/by-id/${id}`)).json()) as {
    first_name: string;
    last_name: string;
  };
  return `${agent.first_name} ${agent.last_name}`;
}

/** The listing page in front (the one beneath stays in the document, hidden). */
const front = (page: Page) => page.locator('[data-testid="property-detail-screen"]:visible').last();

test('listing A, then a neighbour B of another agent, then back: A shows its own agent, neighbours and reviews', async ({
  page,
  request,
  baseURL,
}) => {
  const base = api(baseURL);
  const newest = ((await (await request.get(`${base}/properties?type=newest`)).json()) as { data: Listing[] }).data;
  let pair: { a: Listing; b: Listing; nearA: Listing[]; nearB: Listing[] } | undefined;
  // The demo user reviews both, so neither may be the demo agent's own (id 1).
  for (const a of newest.filter((l) => l.agent_id !== '1')) {
    const nearA = await nearbyOf(request, base, a);
    const b = nearA.find((n) => n.agent_id !== a.agent_id && n.agent_id !== '1');
    if (!b) continue;
    const nearB = await nearbyOf(request, base, b);
    if (nearB.some((n) => !nearA.some((m) => m.id === n.id))) {
      pair = { a, b, nearA, nearB };
      break;
    }
  }
  expect(pair, 'a listing with a neighbour of another agent whose neighbours differ').toBeDefined();
  const { a, b, nearA, nearB } = pair!;
  const [agentA, agentB] = [await agentName(request, base, a.agent_id), await agentName(request, base, b.agent_id)];

  // A review of each, by a user who owns neither.
  const login = await request.post(`${base}/login`, {
    data: { username: DEMO_USER.email, password: DEMO_USER.password },
  });
  const token = ((await login.json()) as { accessToken: string }).accessToken;
  const reviewOf: Record<number, string> = {};
  for (const listing of [a, b]) {
    reviewOf[listing.id] = `About listing ${listing.id} at ${Date.now()}`;
    const posted = await request.post(`${base}/post-review`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        rating: '4',
        review: reviewOf[listing.id],
        entity_id: String(listing.id),
        comment_type: 'property_review',
      },
    });
    expect(posted.status()).toBe(200);
  }

  const expectListing = async (shown: Listing, agent: string, other: string, near: Listing[], farOnly: Listing[]) => {
    const detail = front(page);
    await expect(detail.getByTestId('agent-card')).toContainText(agent);
    await expect(detail.getByTestId('agent-card')).not.toContainText(other);
    await detail.getByRole('tab', { name: 'Nearby' }).click();
    await expect(detail.getByTestId(`property-card-${near[0]!.id}`)).toBeAttached();
    for (const listing of farOnly) await expect(detail.getByTestId(`property-card-${listing.id}`)).toHaveCount(0);
    await detail.getByRole('tab', { name: 'Reviews' }).click();
    await expect(detail.getByText(reviewOf[shown.id]!, { exact: true })).toBeVisible();
    const otherListing = shown.id === a.id ? b : a;
    await expect(detail.getByText(reviewOf[otherListing.id]!, { exact: true })).toHaveCount(0);
  };
  const onlyNearB = nearB.filter((n) => !nearA.some((m) => m.id === n.id) && n.id !== a.id);

  await openApp(page, { path: `/listing/${a.id}`, settle: false });
  await expectListing(a, agentA, agentB, nearA, onlyNearB);

  await front(page).getByRole('tab', { name: 'Nearby' }).click();
  await front(page).getByTestId(`property-card-${b.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/listing/${b.id}$`));
  await expectListing(b, agentB, agentA, nearB, []);

  await front(page).getByTestId('detail-back').click();
  await expect(page).toHaveURL(new RegExp(`/listing/${a.id}$`));
  await expectListing(a, agentA, agentB, nearA, onlyNearB);
});
