import { ImagePickerFailure, PHOTO_ACCESS_DENIED, type PickedImage } from '@/platform/image_picker';
import { AgencyPositionProvider } from '@/providers/agency_position_provider';
import { Agency } from '@/models/agency_model';
import { AgencyImagePickerProvider } from '@/providers/agency_image_picker_provider';
import { AgencyRepositoryProvider } from '@/providers/agency_repository_provider';
import { HeldAgenciesProvider } from '@/providers/held_agencies_provider';
import { HeldAgentsProvider } from '@/providers/held_agents_provider';
import { AgentData } from '@/models/agent_model';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { pickedImage, RecordingImagePicker } from '../support/recording_image_picker';
import { RecordingLocation } from '../support/recording_location';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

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
  const make = (...answers: (PickedImage[] | Error)[]) => {
    const ui = new RecordingUi();
    return { ui, picker: new AgencyImagePickerProvider(new RecordingImagePicker().enqueue(...answers), ui) };
  };

  it.each([
    ['a picked picture', [pickedImage('new.png', 'image/png')], /new\.png$/, []],
    ['a cancelled choice', [], /old\.png$/, []],
    ['a refused permission', new ImagePickerFailure(PHOTO_ACCESS_DENIED, true), /old\.png$/, [PHOTO_ACCESS_DENIED]],
  ])('%s', async (_, answer, shown, bars) => {
    const { ui, picker } = make(answer);
    picker.initializeWithExistingImage('https://x.test/old.png');
    await picker.pickImage();
    expect(picker.shown).toMatch(shown);
    expect(ui.messageBars).toEqual(bars);
  });

  it.each([
    ['a web address', 'https://x.test/a.webp', 'https://x.test/a.webp'],
    ['a text that is no web address', 'uploads/a.png', undefined],
  ])('starts from %s', (_, address, shown) => {
    const { picker } = make();
    picker.initializeWithExistingImage(address);
    expect(picker.shown).toBe(shown);
    expect(picker.file).toBeUndefined();
  });

  it('forgets a picked picture on reset, so the next agency without a picture starts empty', async () => {
    const { picker } = make([pickedImage('new.png', 'image/png')]);
    await picker.pickImage();
    expect(picker.file?.name).toBe('new.png');
    picker.resetImage();
    picker.initializeWithExistingImage(undefined);
    expect(picker.file).toBeUndefined();
    expect(picker.shown).toBeUndefined();
  });
});

describe('AgencyPositionProvider', () => {
  it.each([
    ['a known position', (l: RecordingLocation) => void l, { latitude: '31.5204', longitude: '74.3587' }],
    [
      'a permission granted when asked',
      (l: RecordingLocation) => (l.permission = { granted: false, canAskAgain: true }),
      { latitude: '31.5204', longitude: '74.3587' },
    ],
    [
      'a permission denied for good',
      (l: RecordingLocation) => (l.permission = { granted: false, canAskAgain: false }),
      { latitude: '', longitude: '' },
    ],
    ['the service switched off', (l: RecordingLocation) => (l.serviceEnabled = false), { latitude: '', longitude: '' }],
    ['no fix', (l: RecordingLocation) => (l.position = new Error('no fix')), { latitude: '', longitude: '' }],
    [
      'a whole and a tiny coordinate',
      (l: RecordingLocation) => (l.position = { latitude: 31, longitude: 0.0000001 }),
      { latitude: '31.0', longitude: '0.0000001' },
    ],
  ])('%s', async (_, arrange, texts) => {
    const location = new RecordingLocation();
    arrange(location);
    const provider = new AgencyPositionProvider(location);
    await provider.read();
    expect(provider.texts).toEqual(texts);
  });
});

describe('HeldAgenciesProvider', () => {
  function setup() {
    const http = new RecordingHttpClient();
    const directory = new AgencyRepositoryProvider(http);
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
