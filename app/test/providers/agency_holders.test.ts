import type { FilePart } from '../../src/cores/http/http_client';
import { Agency } from '../../src/models/agency_model';
import { AgencyImagePickerProvider } from '../../src/providers/agency_image_picker_provider';
import { AgencyReporistoryProvider } from '../../src/providers/agency_reporistory_provider';
import { HeldAgenciesProvider } from '../../src/providers/held_agencies_provider';
import { HeldAgentsProvider } from '../../src/providers/held_agents_provider';
import { AgentData } from '../../src/models/agent_model';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const photo: FilePart = { uri: 'file:///p/new.png', name: 'new.png', type: 'image/png' };
const agencyJson = (id: string, name: string) => ({
  id,
  name,
  phone: '1',
  whatsapp: '',
  email: 'a@b.pk',
  latitude: '',
  longitude: '',
});

describe('AgencyImagePickerProvider', () => {
  it.each([
    ['a picked picture', async () => photo, 'file:///p/new.png'],
    ['a cancelled choice', async () => undefined, 'https://x.test/old.png'],
    [
      'a refused permission',
      async () => {
        throw new Error('denied');
      },
      'https://x.test/old.png',
    ],
  ])('%s', async (_, pick, shown) => {
    const picker = new AgencyImagePickerProvider(pick);
    picker.initializeWithExistingImage('https://x.test/old.png');
    await picker.pickImage();
    expect(picker.shown).toBe(shown);
  });

  it.each([
    ['a web address', 'https://x.test/a.webp', 'https://x.test/a.webp'],
    ['a text that is no web address', 'uploads/a.png', undefined],
  ])('starts from %s', (_, address, shown) => {
    const picker = new AgencyImagePickerProvider(async () => photo);
    picker.initializeWithExistingImage(address);
    expect(picker.shown).toBe(shown);
    expect(picker.file).toBeUndefined();
  });

  it('forgets a picked picture on reset, so the next agency without a picture starts empty', async () => {
    const picker = new AgencyImagePickerProvider(async () => photo);
    await picker.pickImage();
    picker.resetImage();
    picker.initializeWithExistingImage(undefined);
    expect(picker.file).toBeUndefined();
    expect(picker.shown).toBeUndefined();
  });
});

describe('HeldAgenciesProvider', () => {
  function setup() {
    const http = new RecordingHttpClient();
    const directory = new AgencyReporistoryProvider(http);
    return { http, directory, held: new HeldAgenciesProvider(directory) };
  }

  it('takes a fresher copy of a held agency from each directory reply', async () => {
    const { http, directory, held } = setup();
    held.remember(Agency.fromJson(agencyJson('3', 'Old name')));
    http.enqueue(reply(200, { data: [agencyJson('3', 'New name'), agencyJson('4', 'Other')] }));
    await directory.fetchAgency();
    expect(held.entry('3')?.agency?.name).toBe('New name');
    expect(held.entry('4')).toBeUndefined();
  });

  it.each([
    ['listed', reply(200, { data: [agencyJson('3', 'Found')] }), 'Found', undefined],
    ['not listed', reply(200, { data: [] }), undefined, 'Agency not found.'],
    ['not readable', reply(500, {}), undefined, 'Failed to Load agency data: Exception: Unable to load data'],
  ])('looks an agency it does not hold up in the directory: %s', async (_, answer, name, error) => {
    const { http, held } = setup();
    http.enqueue(answer);
    await held.fetchAgency('3');
    expect(held.entry('3')).toEqual({
      isLoading: false,
      errorMessage: error,
      ...(name ? { agency: expect.objectContaining({ name }) } : {}),
    });
  });
});

describe('HeldAgentsProvider', () => {
  it.each([
    ['found', reply(200, { id: 7, first_name: 'Sara' }), 'Sara', undefined],
    ['not found', reply(404, {}), undefined, 'Failed to load agent: Exception: Failed to load agent properties'],
  ])('loads an agent it does not hold by id: %s', async (_, answer, firstName, error) => {
    const http = new RecordingHttpClient().enqueue(answer);
    const held = new HeldAgentsProvider(http);
    await held.fetchAgent(7);
    expect(http.last.url).toBe('https://api.test//wp-json/myplugin/v1/agent/by-id/7');
    expect(held.entry(7)?.agent?.firstName).toBe(firstName);
    expect(held.entry(7)?.errorMessage).toBe(error);
  });

  it('keeps a handed-over agent, and skips one without an id', () => {
    const held = new HeldAgentsProvider(new RecordingHttpClient());
    held.remember(new AgentData({ id: 7, firstName: 'Sara' }));
    held.remember(new AgentData({ firstName: 'Nobody' }));
    expect(held.entry(7)).toEqual({ agent: expect.objectContaining({ firstName: 'Sara' }), isLoading: false });
  });
});
