// The agency editor's requests as the app's own request makers send them (create, update,
// removal, the directory), checked field by field against what the service stores.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEnv } from '../../app/src/cores/config/env.ts';
import type { FilePart } from '../../app/src/cores/http/http_client.ts';
import { resetApiConstantsForTesting } from '../../app/src/cores/utils/api_constants.ts';
import type { MessageBarPort } from '../../app/src/cores/ui/message_bar_port.ts';
import type { Agency } from '../../app/src/models/agency_model.ts';
import { DeleteAgencyRepositoryProvider } from '../../app/src/providers/delete_agency_repository_provider.ts';
import { PostAgencyRepositoryProvider } from '../../app/src/providers/post_agency_repository_provider.ts';
import { UpdateAgencyProvider } from '../../app/src/providers/update_agency_provider.ts';
import type { AgencyFormValues } from '../../app/src/repositories/agency_form.ts';
import { AgencyRepository } from '../../app/src/repositories/agency_repository.ts';
import { API_KEY, buildTestApp, DEMO, type TestApp } from './helpers.ts';
import { InjectHttpClient } from './inject_http_client.ts';
import { PICTURES } from './write_helpers.ts';
import { one, value } from './sql.ts';

const BASE = 'http://127.0.0.1:8787';
const SITE = 'https://www.tessavo.pk';

/** Keeps the texts of the message bars the app would show. */
class BarsUi implements MessageBarPort {
  readonly bars: string[] = [];
  showMessageBar(text: string) {
    this.bars.push(text);
  }
}

let t: TestApp;
let http: InjectHttpClient;
let ui: BarsUi;
let session: { accessToken: string | undefined };
let cityId: number;

beforeAll(async () => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  t = await buildTestApp({ listings: 10, agents: 3 });
  http = new InjectHttpClient(t.app);
  setEnv(`BASE_ENDPOINT=${BASE}\nAPI_KEY=${API_KEY}\nSITE_ADDRESS=${SITE}\nSHORT_SITE_ADDRESS=${SITE}\n`);
  resetApiConstantsForTesting();
  session = { accessToken: await t.tokenFor(DEMO.id) };
  cityId = (await value(t.app.db, 'SELECT id FROM cities ORDER BY id LIMIT 1')) as number;
});
afterAll(() => t.close());

const port = () => ui;
const row = async (id: string | number) =>
  (await one(
    t.app.db,
    'SELECT owner_id, name, email, phone, whatsapp, address, city_id, latitude, longitude, feature_image FROM agencies WHERE id = ?',
    id,
  )) as Record<string, unknown> | undefined;

/** A picture as the picker hands it over (a Blob on web). */
function picked(name: string, bytes: Buffer, type: string): FilePart {
  return { uri: `blob:${name}`, name, type, blob: new Blob([new Uint8Array(bytes)], { type }) };
}

const form = (over: Partial<AgencyFormValues> = {}): AgencyFormValues => ({
  name: 'Raza Estates',
  email: 'info@raza.pk',
  phone: '042-35761234',
  whatsapp: '0300-1234567',
  address: 'Office 4, Gulberg III, Lahore',
  latitude: '31.5204',
  longitude: '74.3587',
  ...over,
});

async function directoryEntry(name: string): Promise<Agency> {
  const reply = await new AgencyRepository(http).fetchAgencies();
  const agency = reply.data!.find((a) => a.name === name);
  expect(agency).toBeDefined();
  return agency!;
}

describe('the agency editor against the service', () => {
  let agency: Agency;
  let picture: unknown;

  it('creates an agency with every field, the device position and its picture', async () => {
    ui = new BarsUi();
    const poster = new PostAgencyRepositoryProvider(http, port(), session);
    const done = await poster.saveAgency(form({ cityId }), picked('logo.png', PICTURES.png, 'image/png'), DEMO.id);
    expect(done).toBe(true);
    expect(ui.bars).toEqual(['Agency created successfully.']);
    agency = await directoryEntry('Raza Estates');
    expect(await row(agency.id)).toMatchObject({
      owner_id: DEMO.id,
      name: 'Raza Estates',
      email: 'info@raza.pk',
      phone: '042-35761234',
      whatsapp: '0300-1234567',
      address: 'Office 4, Gulberg III, Lahore',
      city_id: cityId,
      latitude: '31.5204',
      longitude: '74.3587',
    });
    picture = (await row(agency.id))!.feature_image;
    expect(picture).toBeTruthy();
    expect(agency).toMatchObject({ latitude: '31.5204', longitude: '74.3587', cityId });
    expect(agency.featureImage).toMatch(/^https?:\/\//);
  });

  it('creates one without a city ("null") or a known position (empty texts)', async () => {
    ui = new BarsUi();
    const poster = new PostAgencyRepositoryProvider(http, port(), session);
    const plain = form({ name: 'Plain Homes', latitude: '', longitude: '' });
    expect(await poster.saveAgency(plain, picked('logo.jpg', PICTURES.jpg, 'image/jpeg'), DEMO.id)).toBe(true);
    const created = await directoryEntry('Plain Homes');
    expect(await row(created.id)).toMatchObject({ city_id: null, latitude: '', longitude: '' });
    expect(created.cityId).toBeUndefined();
  });

  it('shows each of the service\'s "errors" in turn for a refused create, and creates nothing', async () => {
    ui = new BarsUi();
    const before = await value(t.app.db, 'SELECT COUNT(*) FROM agencies');
    const poster = new PostAgencyRepositoryProvider(http, port(), session);
    const done = await poster.saveAgency(
      form({ name: '', email: '' }),
      picked('a.png', PICTURES.png, 'image/png'),
      DEMO.id,
    );
    expect(done).toBe(false);
    expect(ui.bars).toEqual(expect.arrayContaining(['Agency name is required.', 'Email is required.']));
    expect(await value(t.app.db, 'SELECT COUNT(*) FROM agencies')).toBe(before);
  });

  it("updates the name with the agency's own position, city and picture left as they were", async () => {
    ui = new BarsUi();
    const updater = new UpdateAgencyProvider(http, port(), session);
    // What the editor sends for a changed name: every other value as the directory gave it.
    const values = form({
      name: 'Raza Estates & Builders',
      latitude: agency.latitude,
      longitude: agency.longitude,
      cityId: agency.cityId,
    });
    expect(await updater.updateAgency({ agencyId: Number(agency.id), userId: DEMO.id, values })).toBe(true);
    expect(ui.bars).toEqual(['Agency updated successfully.']);
    expect(await row(agency.id)).toMatchObject({
      name: 'Raza Estates & Builders',
      city_id: cityId,
      latitude: '31.5204',
      longitude: '74.3587',
      feature_image: picture,
    });
    expect(updater.isLoading).toBe(false);
  });

  it.each([
    ['a newly picked WebP picture', picked('photo.webp', PICTURES.webp, 'image/webp'), false],
    ['a newly picked PNG picture', picked('new.png', PICTURES.png, 'image/png'), true],
  ])('an update with %s', async (_case, file, replaced) => {
    ui = new BarsUi();
    const before = (await row(agency.id))!.feature_image;
    const updater = new UpdateAgencyProvider(http, port(), session);
    const values = form({ name: 'Raza Estates', latitude: agency.latitude, longitude: agency.longitude, cityId });
    expect(await updater.updateAgency({ agencyId: Number(agency.id), userId: DEMO.id, values, picture: file })).toBe(
      true,
    );
    // The text fields go out either way; only an allowed type is attached.
    expect((await row(agency.id))!.name).toBe('Raza Estates');
    expect((await row(agency.id))!.feature_image !== before).toBe(replaced);
    if (!replaced) expect(ui.bars[0]).toBe('Invalid image type. Only JPEG, PNG, and GIF are supported.');
  });

  it('shows "Error: " and the message for an update the service refuses with 200', async () => {
    ui = new BarsUi();
    const updater = new UpdateAgencyProvider(http, port(), session);
    const values = form({ name: '', latitude: agency.latitude, longitude: agency.longitude, cityId });
    expect(await updater.updateAgency({ agencyId: Number(agency.id), userId: DEMO.id, values })).toBe(false);
    expect(ui.bars).toEqual(['Error: Agency name is required.']);
  });

  it("refuses to remove another agent's agency, says so, and reads no list again", async () => {
    ui = new BarsUi();
    const other = (await value(t.app.db, 'SELECT id FROM agencies WHERE owner_id <> ? LIMIT 1', DEMO.id)) as number;
    const reloads: string[] = [];
    const remover = new DeleteAgencyRepositoryProvider(http, port(), session, {
      loadAgenciesByAgentId: async () => void reloads.push('own'),
      fetchAgency: async () => void reloads.push('directory'),
    });
    expect(await remover.deleteAgency(other, DEMO.id)).toBe(false);
    expect(ui.bars).toEqual(['Failed to delete agency: You can only change your own agencies.']);
    expect(await row(other)).toBeDefined();
    expect(reloads).toEqual([]);
  });

  it('removes it and reads both lists again', async () => {
    ui = new BarsUi();
    const reloads: string[] = [];
    const remover = new DeleteAgencyRepositoryProvider(http, port(), session, {
      loadAgenciesByAgentId: async (id) => void reloads.push(`own ${id}`),
      fetchAgency: async () => void reloads.push('directory'),
    });
    expect(await remover.deleteAgency(Number(agency.id), DEMO.id)).toBe(true);
    expect(await row(agency.id)).toBeUndefined();
    expect(remover.message).toBe('Agency deleted successfully.');
    expect(reloads.sort()).toEqual(['directory', `own ${DEMO.id}`]);
  });
});
