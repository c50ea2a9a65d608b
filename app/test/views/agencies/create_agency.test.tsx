import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequest, MultipartField } from '@/cores/http/http_client';
import { Agency } from '@/models/agency_model';
import { AgencyImagePickerProvider } from '@/providers/agency_image_picker_provider';
import { AgencyPositionProvider } from '@/providers/agency_position_provider';
import { HeldAgenciesProvider } from '@/providers/held_agencies_provider';
import { noPictureMessage } from '@/views/agencies/create_agency';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import { pickedImage, RecordingImagePicker } from '../../support/recording_image_picker';
import { RecordingLocation } from '../../support/recording_location';
import { renderRoutes, screenRegistry, signInAs, type Answer } from '../../support/root_screen_harness';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const cities = {
  data: [
    { id: 4, name: 'Lahore' },
    { id: 6, name: 'Karachi' },
  ],
};
const agencyJson = {
  id: '31',
  name: 'Prime Estates',
  phone: '042-35761234',
  whatsapp: '0300-1234567',
  email: 'a@b.pk',
  address: 'Gulberg III',
  latitude: '31.45',
  longitude: '74.27',
  feature_image: 'https://x.test/logo.webp',
  city_id: 6,
};

function setup({ signedIn = true, save = reply(200, { message: 'Agency created successfully.' }) as Answer } = {}) {
  const picker = new RecordingImagePicker();
  const location = new RecordingLocation();
  const s = screenRegistry(
    [
      [/\/cities$/, reply(200, cities)],
      [/save_agency/, save],
      [/agency\/update/, save],
    ],
    [
      [AgencyImagePickerProvider, (r) => new AgencyImagePickerProvider(picker, r.services.ui)],
      [AgencyPositionProvider, () => new AgencyPositionProvider(location)],
    ],
  );
  return { ...s, picker, location, ready: signedIn ? signInAs(s.registry, 12) : Promise.resolve() };
}

const writes = (requests: HttpRequest[]) => requests.filter((r) => r.method === 'POST');
function fieldsOf(request: HttpRequest): Record<string, string> {
  const body = request.body as { fields: MultipartField[] };
  return Object.fromEntries(
    body.fields.map((f) => ['value' in f ? f.name : f.name, 'value' in f ? f.value : `<${f.file.name}>`]),
  );
}

function fill(values: Partial<Record<'name' | 'email' | 'phone' | 'whatsapp' | 'address', string>>) {
  for (const [key, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`agency-${key}`), text);
}
const valid = { name: 'Raza Estates', email: 'info@raza.pk', phone: '042-35769999', address: 'Model Town' };

describe('CreateAgencies in create mode', () => {
  async function openCreate(options?: Parameters<typeof setup>[0]) {
    const s = setup(options);
    await s.ready;
    renderRoutes(s.registry, [{ name: 'SuccessScreen' }, { name: 'CreateAgencies' }]);
    await waitFor(() => expect(screen.queryByTestId('agency-editor-veil')).not.toBeOnTheScreen());
    return s;
  }

  it('shows every field with its heading and hint, and the buttons as written', async () => {
    await openCreate();
    expect(screen.getByText('Create Agency')).toBeTruthy();
    // Required fields' headings end in " *".
    for (const heading of [
      'Featured Image',
      'Agency Name *',
      'Email *',
      'Phone *',
      'WhatsApp Number',
      'Address *',
      'City',
    ])
      expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Upload Image')).toBeTruthy();
    for (const hint of ['Agency Name', 'Email', 'Phone Number', 'Enter Whatsapp Number', 'Enter valid Address'])
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.getByText('Select City')).toBeTruthy();
    expect(screen.getByTestId('agency-submit')).toHaveTextContent('Create ', { normalizer: (t) => t });
  });

  it('an empty form shows the hint-derived messages under the required fields and sends nothing', async () => {
    const { http } = await openCreate();
    fireEvent.press(screen.getByTestId('agency-submit'));
    for (const message of [
      'agency name is required.',
      'email is required.',
      'phone number is required.',
      'enter valid address is required.',
    ])
      expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('enter whatsapp number is required.')).not.toBeOnTheScreen();
    expect(writes(http.requests)).toEqual([]);
  });

  it('without a picture says so and sends nothing', async () => {
    const { http, ui } = await openCreate();
    fill(valid);
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() => expect(ui.messageBars).toEqual([noPictureMessage]));
    expect(writes(http.requests)).toEqual([]);
  });

  it('refuses a phone or WhatsApp number that is no phone number, with its message, and sends nothing', async () => {
    const { http, picker } = await openCreate();
    picker.enqueue([pickedImage('logo.png', 'image/png')]);
    fireEvent.press(screen.getByTestId('agency-picture-box'));
    await screen.findByTestId('agency-picture');
    fill({ ...valid, phone: 'abc', whatsapp: '0300 12' });
    fireEvent.press(screen.getByTestId('agency-submit'));
    expect(
      await screen.findByText(
        'Phone number must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'WhatsApp number must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.',
      ),
    ).toBeTruthy();
    expect(writes(http.requests)).toEqual([]);
  });

  it('signed out says "User not logged in. Please log in first." and sends nothing', async () => {
    const { http, ui } = await openCreate({ signedIn: false });
    fill(valid);
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() => expect(ui.messageBars).toEqual(['User not logged in. Please log in first.']));
    expect(writes(http.requests)).toEqual([]);
  });

  it('creates the agency with the picked picture, the chosen city and the device position', async () => {
    const { http, ui, picker } = await openCreate();
    picker.enqueue([pickedImage('logo.png', 'image/png')]);
    fireEvent.press(screen.getByTestId('agency-picture-box'));
    expect(await screen.findByTestId('agency-picture')).toBeTruthy();
    fill({ ...valid, whatsapp: '0300-9999999' });
    fireEvent.press(screen.getByTestId('agency-city'));
    fireEvent.press(await screen.findByText('Karachi'));
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() => expect(ui.messageBars).toEqual(['Agency created successfully.']));
    const [sent] = writes(http.requests);
    expect(sent!.url).toBe('https://www.site.test/wp-json/myplugin/v1/save_agency/12');
    expect(fieldsOf(sent!)).toEqual({
      name: 'Raza Estates',
      email: 'info@raza.pk',
      phone: '042-35769999',
      city: '6',
      address: 'Model Town',
      whatsapp: '0300-9999999',
      latitude: '31.5204',
      longitude: '74.3587',
      feature_image: '<logo.png>',
    });
    // The editor stays open; the directory and the user's agencies are read again.
    expect(screen.getByTestId('agency-editor')).toBeTruthy();
    await waitFor(() => expect(http.requests.some((r) => r.url.endsWith('/agencies/12'))).toBe(true));
  });

  it('a second press while the create runs sends nothing more', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { http, picker, ready, registry } = setup();
    await ready;
    const send = http.send.bind(http);
    http.send = async (request) => {
      if (request.method === 'POST') await gate;
      return send(request);
    };
    renderRoutes(registry, [{ name: 'CreateAgencies' }]);
    picker.enqueue([pickedImage('logo.png', 'image/png')]);
    fireEvent.press(screen.getByTestId('agency-picture-box'));
    await screen.findByTestId('agency-picture');
    fill(valid);
    fireEvent.press(screen.getByTestId('agency-submit'));
    await screen.findByTestId('agency-submit-progress');
    fireEvent.press(screen.getByTestId('agency-submit'));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('agency-submit-progress')).not.toBeOnTheScreen());
    expect(writes(http.requests)).toHaveLength(1);
  });

  it('"Cancel" closes the editor', async () => {
    await openCreate();
    fireEvent.press(screen.getByTestId('agency-cancel'));
    await waitFor(() => expect(screen.queryByTestId('agency-editor')).not.toBeOnTheScreen());
  });

  it('starts with no picture even when the last editor left one picked', async () => {
    const s = setup();
    await s.ready;
    s.picker.enqueue([pickedImage('old.png', 'image/png')]);
    await s.registry.get(AgencyImagePickerProvider).pickImage();
    renderRoutes(s.registry, [{ name: 'CreateAgencies' }]);
    expect(await screen.findByText('Upload Image')).toBeTruthy();
    expect(s.registry.get(AgencyImagePickerProvider).file).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('agency-editor-veil')).not.toBeOnTheScreen());
  });
});

describe('CreateAgencies in update mode', () => {
  async function openUpdate(options?: Parameters<typeof setup>[0], agency: object = agencyJson) {
    const s = setup(options);
    await s.ready;
    s.registry.get(HeldAgenciesProvider).remember(Agency.fromJson(agency));
    renderRoutes(s.registry, [{ name: 'CreateAgencies', params: { agencyId: '31' } }]);
    await waitFor(() => expect(screen.queryByTestId('agency-editor-veil')).not.toBeOnTheScreen());
    return s;
  }

  it('is filled from the agency and sends its own position, city and no picture when only the name changes', async () => {
    const { http, ui, location } = await openUpdate({
      save: reply(200, { success: true, message: 'Agency updated successfully.' }),
    });
    expect(screen.getByText('Update Agency')).toBeTruthy();
    expect(screen.getByTestId('agency-submit')).toHaveTextContent('Update ', { normalizer: (t) => t });
    expect(screen.getByTestId('agency-name').props.value).toBe('Prime Estates');
    expect(screen.getByText('Karachi')).toBeTruthy();
    fill({ name: 'Prime Estates & Co' });
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() => expect(ui.messageBars).toEqual(['Agency updated successfully.']));
    const [sent] = writes(http.requests);
    expect(sent!.url).toBe('https://www.site.test/wp-json/myplugin/v1/agency/update/31');
    // The stored WebP picture is no new pick: it is neither checked nor sent.
    expect(fieldsOf(sent!)).toEqual({
      user_id: '12',
      name: 'Prime Estates & Co',
      address: 'Gulberg III',
      email: 'a@b.pk',
      phone: '042-35761234',
      whatsapp: '0300-1234567',
      latitude: '31.45',
      longitude: '74.27',
      city: '6',
    });
    expect(location.calls).toEqual([]);
  });

  it.each([
    ['its current picture', agencyJson.feature_image],
    ['no picture when it had none', null],
  ])('after a refused WebP pick shows the picture actually kept: %s', async (_, current) => {
    const { http, ui, picker } = await openUpdate(
      { save: reply(200, { success: true, message: 'Agency updated successfully.' }) },
      { ...agencyJson, feature_image: current },
    );
    picker.enqueue([pickedImage('photo.webp', 'image/webp')]);
    fireEvent.press(screen.getByTestId('agency-picture-box'));
    const shownUri = () => [screen.getByTestId('agency-picture').props.source].flat()[0].uri as string;
    await waitFor(() => expect(shownUri()).toMatch(/photo\.webp$/));
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() =>
      expect(ui.messageBars).toEqual([
        'Invalid image type. Only JPEG, PNG, and GIF are supported.',
        'Agency updated successfully.',
      ]),
    );
    expect(fieldsOf(writes(http.requests)[0]!).feature_image).toBeUndefined();
    if (current) {
      await waitFor(() => expect(shownUri()).toBe(current));
    } else {
      expect(await screen.findByText('Upload Image')).toBeTruthy();
    }
  });

  it('sends an empty city for an agency without one', async () => {
    const { http } = await openUpdate(
      { save: reply(200, { success: true, message: 'ok' }) },
      { ...agencyJson, city_id: null },
    );
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() => expect(writes(http.requests)).toHaveLength(1));
    expect(fieldsOf(writes(http.requests)[0]!).city).toBe('');
  });

  it('after a lost connection shows the failure and gives the button back', async () => {
    const { ui } = await openUpdate({ save: new TypeError('Network request failed') });
    fireEvent.press(screen.getByTestId('agency-submit'));
    await waitFor(() => expect(ui.messageBars).toEqual(['Failed to update agency: TypeError: Network request failed']));
    expect(screen.queryByTestId('agency-submit-progress')).not.toBeOnTheScreen();
    expect(screen.getByTestId('agency-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  it("an agency without a picture starts empty, never with the previous agency's", async () => {
    const s = setup();
    await s.ready;
    s.picker.enqueue([pickedImage('other.png', 'image/png')]);
    await s.registry.get(AgencyImagePickerProvider).pickImage();
    s.registry.get(HeldAgenciesProvider).remember(Agency.fromJson({ ...agencyJson, feature_image: null }));
    renderRoutes(s.registry, [{ name: 'CreateAgencies', params: { agencyId: '31' } }]);
    expect(await screen.findByText('Upload Image')).toBeTruthy();
    expect(s.registry.get(AgencyImagePickerProvider).file).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('agency-editor-veil')).not.toBeOnTheScreen());
  });
});
