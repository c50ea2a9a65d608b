import { appProviders } from '@/app_providers';
import type { HttpRequest, HttpResponse } from '@/cores/http/http_client';
import { Registry, type HolderEntry } from '@/cores/state/registry';
import { PropertyData } from '@/models/property_model';
import { UserModel } from '@/models/user_model';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { LocationProvider } from '@/providers/location_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { UserProvider } from '@/providers/user_provider';
import { RecordingHttpClient, reply } from './recording_http_client';
import { RecordingImagePicker } from './recording_image_picker';
import { RecordingLocation } from './recording_location';
import { RecordingUi } from './recording_ui';
import './screen_modules';

// The listing editor over fakes: the reference lists answered by address, the photo library
// and the device location recorded, a signed-in agent (id 5) unless told otherwise.

export const referenceReplies: Record<string, unknown> = {
  '/cities': {
    data: [
      { id: 1, name: 'Lahore', description: '' },
      { id: 2, name: 'Karachi', description: '' },
      { id: 3, name: 'Islamabad', description: '' },
    ],
  },
  '/property/purposes': {
    data: [
      { id: 977, name: 'For Rent', slug: 'for-rent' },
      { id: 978, name: 'For Sale', slug: 'for-sale' },
    ],
  },
  '/property/all_amenities': {
    data: [
      { id: 7, name: 'Gym', status: 'yes' },
      { id: 8, name: 'Pool', status: 'yes' },
      { id: 9, name: 'Lawn', status: 'yes' },
    ],
  },
  '/property/size_unit': {
    data: [
      { id: 2, name: 'Marla', slug: 'marla', sub_size_units: [] },
      { id: 1, name: 'Kanal', slug: 'kanal', sub_size_units: [] },
    ],
  },
  '/property/types': {
    data: [
      {
        id: 10,
        name: 'Homes',
        subtypes: [
          { id: 12, name: 'House' },
          { id: 13, name: 'Flat' },
        ],
      },
      { id: 20, name: 'Plots', subtypes: [{ id: 15, name: 'Residential Plot' }] },
    ],
  },
};

export interface EditorHarness {
  http: RecordingHttpClient;
  ui: RecordingUi;
  registry: Registry;
  picker: RecordingImagePicker;
  gallery: RecordingImagePicker;
  location: RecordingLocation;
  /** The listing forms sent (create and update), in order. */
  submissions: () => HttpRequest[];
}

/** Replies for the submit requests, in order; the reference lists always answer. */
export function editorHarness({ signedIn = true, submitReplies = [] as (HttpResponse | Error)[] } = {}): EditorHarness {
  const http = new RecordingHttpClient();
  const ui = new RecordingUi();
  const picker = new RecordingImagePicker();
  const gallery = new RecordingImagePicker();
  const location = new RecordingLocation();
  const queue = [...submitReplies];
  http.fallback = (request) => {
    const path = new URL(request.url).pathname.replace('/wp-json/myplugin/v1', '');
    if (request.method === 'POST') return queue.shift() ?? reply(200, { success: true, message: 'Saved.' });
    if (path.startsWith('/property/by-id/')) return reply(200, { data: [] });
    return reply(200, referenceReplies[path] ?? { data: [] });
  };
  const fakes: HolderEntry[] = [
    [ImagePickerProvider, (r) => new ImagePickerProvider(picker, r.services.ui)],
    [MultiImagePickerProvider, (r) => new MultiImagePickerProvider(gallery, r.services.ui)],
    [LocationProvider, () => new LocationProvider(location)],
    [UserProvider, () => new UserProvider(memoryStore())],
  ];
  const replaced = new Set(fakes.map(([type]) => type));
  const registry = new Registry([...appProviders.filter(([type]) => !replaced.has(type)), ...fakes], { http, ui });
  if (signedIn) {
    void registry
      .get(UserProvider)
      .setUser(
        new UserModel({ id: 5, firstName: 'Ali', lastName: 'Raza', email: 'a@b.pk', phone: '', accessToken: 'tok-5' }),
      );
  }
  return {
    http,
    ui,
    registry,
    picker,
    gallery,
    location,
    submissions: () => http.requests.filter((r) => r.method === 'POST'),
  };
}

function memoryStore() {
  const values = new Map<string, string>();
  return {
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
}

/** A stored listing as the service sends it, with `over` merged in (meta merged key by key). */
export function storedListing(over: Record<string, unknown> = {}, meta: Record<string, unknown> = {}): PropertyData {
  return PropertyData.fromJson({
    id: 60,
    agent_id: '5',
    title: 'Corner house',
    content: 'Bright rooms.',
    featured_image: 'https://site.test/wp-content/uploads/front.jpg',
    aminities_term: [
      { id: 7, name: 'Gym', status: 'yes' },
      { id: 9, name: 'Lawn', status: 'yes' },
    ],
    property_size: '10',
    property_type: 'Homes',
    property_purpose: 'For Sale',
    city: { id: 2, name: 'Karachi', description: '' },
    meta: {
      property_agency: 'Raza Estates',
      property_size: '10',
      property_bath: '3',
      property_bedroom: '4',
      property_price: '25000000',
      property_security_deposit: '0',
      property_availability_date: '2024-03-05',
      property_installment_available: 'on',
      property_advance_amount: '500000',
      property_num_installments: '24',
      property_monthly_installment: '100000',
      property_address: 'Street 5, DHA',
      property_latitude: '31.4697',
      property_longitude: '74.4521',
      property_gallery: [
        'https://site.test/wp-content/uploads/g1.jpg',
        'https://site.test/wp-content/uploads/g2.jpg',
        'https://site.test/wp-content/uploads/g3.jpg',
      ],
      ...meta,
    },
    property_size_unit_id: 2,
    property_purpose_ids: 978,
    property_type_ids: [12, 13],
    ...over,
  });
}

/** The text fields of a multipart request, as [name, value] pairs in order. */
export function textFields(request: HttpRequest): [string, string][] {
  if (request.body?.kind !== 'multipart') return [];
  return request.body.fields.flatMap((f) => ('value' in f ? [[f.name, f.value] as [string, string]] : []));
}

/** The names of a multipart request's file parts, in order. */
export function fileFields(request: HttpRequest): string[] {
  if (request.body?.kind !== 'multipart') return [];
  return request.body.fields.flatMap((f) => ('file' in f ? [`${f.name}:${f.file.name}`] : []));
}
