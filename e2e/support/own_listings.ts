import type { APIRequestContext } from '@playwright/test';
import jpeg from 'jpeg-js';

/** A small real JPEG of one colour, as a file chooser or a multipart part takes it. */
export function jpegFile(name: string, rgb: [number, number, number]) {
  const width = 16;
  const height = 12;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
}

/** The service's API under the worker's base address. */
export const API = '/wp-json/myplugin/v1';

/** A user's id and access token, signed in through the service. */
export async function serviceSession(
  request: APIRequestContext,
  user: { email: string; password: string },
): Promise<{ id: number; accessToken: string }> {
  const login = await request.post(`${API}/login`, { data: { username: user.email, password: user.password } });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  return (await login.json()) as { id: number; accessToken: string };
}

const created: { id: number; session: { id: number; accessToken: string } }[] = [];

/**
 * A listing of the user's own, created through the service (so a journey changes only what it
 * made): the fields given over a small for-sale listing in Lahore's centre. Remove it after the
 * journey with `removeCreatedListings` (a new listing is the first of every list, where other
 * journeys of the worker look).
 */
export async function createOwnListing(
  request: APIRequestContext,
  session: { id: number; accessToken: string },
  fields: Record<string, string | ReturnType<typeof jpegFile>>,
): Promise<number> {
  const reply = await request.post(`${API}/property/add/${session.id}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    multipart: {
      property_title: `E2E listing ${Date.now()}`,
      property_content: '',
      property_size: '5',
      property_size_unit: '0',
      property_bath: 'null',
      property_bedroom: 'null',
      property_city: 'null',
      property_address: '',
      property_latitude: '31.5204',
      property_longitude: '74.3587',
      property_purpose: '978',
      property_price: '1500000.0',
      ...fields,
    },
  });
  const body = (await reply.json()) as { success: boolean; id?: number; message?: string };
  if (!body.success || body.id === undefined) throw new Error(`listing not created: ${JSON.stringify(body)}`);
  created.push({ id: body.id, session });
  return body.id;
}

/** Deletes for good every listing `createOwnListing` made in this worker (use in `afterEach`). */
export async function removeCreatedListings(request: APIRequestContext): Promise<void> {
  for (const { id, session } of created.splice(0)) {
    await request.post(`${API}/property/delete-permanent/${id}/${session.id}`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
  }
}
