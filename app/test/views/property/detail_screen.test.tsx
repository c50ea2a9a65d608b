import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appProviders } from '@/app_providers';
import { AppUi } from '@/app_ui';
import { GetReviewsWidget } from '@/common_widgets/get_reviews_widget';
import { NavigationController } from '@/controllers/navigation_controller';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import { Amenity, PropertyData } from '@/models/property_model';
import { UserModel } from '@/models/user_model';
import { RootStack } from '@/root_stack';
import { launchUrl } from '@/platform/launcher';
import { GetReviewsRepositoryProvider } from '@/providers/get_reviews_repository_provider';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { UserProvider } from '@/providers/user_provider';
import { AmenitiesCard } from '@/views/property/widgets/amenities_card';
import { useTestEnv } from '../../support/env_for_tests';
import type { HttpRequest, HttpResponse } from '@/cores/http/http_client';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';
import { RecordingUi } from '../../support/recording_ui';
import '../../support/screen_modules';

jest.mock('@/platform/launcher', () => ({ canLaunchUrl: jest.fn(async () => true), launchUrl: jest.fn() }));

beforeEach(() => useTestEnv());

const agent = { id: 7, first_name: 'Sara', last_name: 'Khan', user_phone: '0300', profile_picture: '' };
let agentPhone = agent.user_phone;
const purposes = {
  data: [
    { id: 978, name: 'For Sale', slug: 'for-sale' },
    { id: 977, name: 'For Rent', slug: 'for-rent' },
  ],
};

function answer(http: RecordingHttpClient) {
  http.fallback = (request) => {
    if (request.url.includes('agent/by-id')) return reply(200, { ...agent, user_phone: agentPhone });
    if (request.url.includes('purposes')) return reply(200, purposes);
    if (request.url.includes('property-reviews'))
      return reply(200, { data: [{ author_name: 'Omar', rating: '3.5', review_content: 'Good', date: '2026-01-02' }] });
    return reply(200, { data: [] });
  };
}

function renderDetail(registry: Registry, id: number) {
  render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <NavigationContainer
          ref={NavigationController.navigatorKey}
          initialState={{ routes: [{ name: 'PropertyDetailScreen', params: { id } }] }}
        >
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </RegistryProvider>,
  );
}

async function open(json: object, { tab = 0, signedIn = false } = {}) {
  const http = new RecordingHttpClient();
  answer(http);
  const ui = new RecordingUi();
  const registry = new Registry(appProviders, { http, ui });
  registry.get(TabBarProvider).setIndex(tab);
  if (signedIn)
    await registry
      .get(UserProvider)
      .setUser(new UserModel({ id: 1, firstName: 'A', lastName: 'B', email: '', phone: '', accessToken: 'tok' }));
  // A card tap hands the listing over before it opens the page by id.
  registry.get(PropertyByIdProvider).remember(PropertyData.fromJson({ id: 5, ...json }));
  renderDetail(registry, 5);
  await waitFor(() => expect(http.requests.length).toBeGreaterThanOrEqual(4));
  return { http, ui };
}

const meta = {
  property_price: '1200',
  property_address: 'Main Blvd',
  property_latitude: '31.5',
  property_longitude: '74',
  property_size: '5 Marla',
};

describe('PropertyDetailScreen', () => {
  it('shows the figures, the purpose tags from the purpose list and the agent', async () => {
    await open({ title: 'House', agent_id: '7', property_purpose: 'For Rent', meta });
    expect(screen.getByTestId('detail-price').props.children).toBe('PKR 1200');
    expect(screen.getByText('House')).toBeTruthy();
    expect(await screen.findByText('Sara Khan')).toBeTruthy();
    expect(await screen.findByText('For Rent')).toBeTruthy();
    expect(screen.getByText('For Sale')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    expect(screen.getByText('No Nearby Properties Found!')).toBeTruthy();
  });

  it('says so when the agent id is unreadable and the map cannot be placed', async () => {
    const { http } = await open({ agent_id: 'abc', meta: { ...meta, property_latitude: '' } });
    expect(await screen.findByText('No agent data available')).toBeTruthy();
    expect(screen.getByText('No Map View Found')).toBeTruthy();
    expect(screen.getByTestId('detail-price').props.children).toBe('PKR 1200');
    expect(http.requests.some((r) => r.url.includes('agent/by-id'))).toBe(false);
  });

  it('signed out: only the review list, and e-mail asks to log in', async () => {
    const { ui } = await open({ agent_id: '7', meta }, { tab: 2 });
    expect(await screen.findByText('Omar')).toBeTruthy();
    expect(screen.getAllByTestId('star-lit')).toHaveLength(4);
    expect(screen.queryByTestId('submit-review')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Email'));
    expect(ui.calls).toContainEqual({ kind: 'loginDialog' });
  });

  it('signed in: an untouched form posts the rating "0.0" for this listing, then reads its reviews again', async () => {
    const { http } = await open({ agent_id: '7', meta }, { tab: 2, signedIn: true });
    const reviewReads = () => http.requests.filter((r) => r.url.endsWith('/property-reviews/5')).length;
    const before = reviewReads();
    fireEvent.press(await screen.findByTestId('review-submit'));
    await waitFor(() => expect(reviewReads()).toBe(before + 1));
    const post = http.requests.find((r) => r.url === 'https://api.test/wp-json/myplugin/v1/post-review');
    expect(JSON.parse((post!.body as { text: string }).text)).toEqual({
      rating: '0.0',
      review: '',
      entity_id: '5',
      comment_type: 'property_review',
    });
  });
});

describe('PropertyDetailScreen local readings', () => {
  it('shows the price in crore and the size in the other units beside the described texts', async () => {
    await open({
      title: 'House',
      property_purpose: 'For Sale',
      property_size_unit: 'Marla',
      meta: { ...meta, property_price: '25000000', property_size: '10' },
    });
    expect(screen.getByTestId('detail-price').props.children).toBe('PKR 25000000');
    expect(screen.getByTestId('detail-price-local').props.children).toBe('≈ 2.5 crore');
    expect(screen.getByTestId('detail-size-units').props.children).toBe('10 Marla ≈ 2,250 sq ft ≈ 0.5 kanal');
  });

  it('adds nothing where there is nothing to read (no price number, no known unit)', async () => {
    await open({ title: 'House', meta: { ...meta, property_price: 'Call us' } });
    expect(screen.queryByTestId('detail-price-local')).toBeNull();
    expect(screen.queryByTestId('detail-size-units')).toBeNull();
  });
});

describe('PropertyDetailScreen agent block', () => {
  afterEach(() => {
    agentPhone = agent.user_phone;
  });

  it('offers no WhatsApp for a number that is no mobile one', async () => {
    await open({ agent_id: '7', title: 'House', meta });
    expect(await screen.findByText('Sara Khan')).toBeTruthy();
    expect(screen.getByLabelText('Call')).toBeTruthy();
    expect(screen.queryByLabelText('WhatsApp')).toBeNull();
  });

  it('opens WhatsApp for a mobile number, the message naming the listing', async () => {
    const launch = jest.mocked(launchUrl);
    launch.mockClear();
    agentPhone = '+92 300 1234567';
    await open({ agent_id: '7', title: 'House', meta });
    fireEvent.press(await screen.findByLabelText('WhatsApp'));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    const address = new URL(launch.mock.calls[0]![0]);
    expect(address.origin + address.pathname).toBe('https://wa.me/923001234567');
    expect(address.searchParams.get('text')).toBe(
      'Hello, I am interested in this listing on Tessavo:\nHouse\nPKR 1200 (≈ 1.2 thousand)\nhttps://api.test/listing/5',
    );
  });

  it("opens the agent's profile on a touch outside its buttons", async () => {
    await open({ agent_id: '7', meta });
    fireEvent.press(await screen.findByTestId('agent-card'));
    expect(await screen.findByText('Sara profile')).toBeTruthy();
  });
});

describe('PropertyDetailScreen opened by an id it does not hold', () => {
  it.each([
    ['the listing', reply(200, { data: [{ id: 60, title: 'Loaded by id', meta }] }), 'Loaded by id'],
    ['that it is gone', reply(404, { message: 'Property not found.' }), 'This listing is no longer available'],
    ['that it is gone', reply(200, { data: [] }), 'This listing is no longer available'],
    ['why it cannot be shown', new Error('offline'), 'Failed to load property: Error: offline'],
  ])('loads it once by id and shows %s', async (_case, byId, text) => {
    const http = new RecordingHttpClient();
    answer(http);
    const others = http.fallback as (request: HttpRequest) => HttpResponse | Error;
    http.fallback = (request) => (request.url.includes('/property/by-id/') ? byId : others(request));
    const registry = new Registry(appProviders, { http, ui: new RecordingUi() });
    renderDetail(registry, 60);
    expect(screen.getByTestId('property-loading')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    const asked = http.requests.filter((r) => r.url.includes('/property/by-id/'));
    expect(asked.map((r) => r.url)).toEqual(['https://api.test/wp-json/myplugin/v1/property/by-id/60']);
  });

  it.each([
    ['a listing that is gone offers the way home', reply(404, { message: 'Property not found.' }), true],
    ['a failed load offers only the way back', new Error('offline'), false],
  ])('%s', async (_case, byId, offered) => {
    const http = new RecordingHttpClient();
    answer(http);
    const others = http.fallback as (request: HttpRequest) => HttpResponse | Error;
    http.fallback = (request) => (request.url.includes('/property/by-id/') ? byId : others(request));
    const registry = new Registry(appProviders, { http, ui: new AppUi() });
    registry.get(MainScreenProvider).followTab(2);
    renderDetail(registry, 60);
    expect(await screen.findByTestId('pending-back')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('property-loading')).not.toBeOnTheScreen());
    if (!offered) {
      expect(screen.queryByTestId('property-go-home')).not.toBeOnTheScreen();
      return;
    }
    await act(async () => fireEvent.press(screen.getByText('Go to Home')));
    expect(NavigationController.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['MainScreen']);
    expect(registry.get(MainScreenProvider).pageIndex).toBe(0);
  });

  it('opened again after a failed load, asks again', async () => {
    const http = new RecordingHttpClient();
    answer(http);
    const others = http.fallback as (request: HttpRequest) => HttpResponse | Error;
    const byId = [new Error('offline'), reply(200, { data: [{ id: 60, title: 'Second try', meta }] })];
    http.fallback = (request) => (request.url.includes('/property/by-id/') ? byId.shift()! : others(request));
    const registry = new Registry(appProviders, { http, ui: new RecordingUi() });
    renderDetail(registry, 60);
    expect(await screen.findByText('Failed to load property: Error: offline')).toBeTruthy();
    screen.unmount();
    renderDetail(registry, 60);
    expect(await screen.findByText('Second try')).toBeTruthy();
  });
});

describe('AmenitiesCard', () => {
  const amenities = (n: number) =>
    Array.from({ length: n }, (_, i) => new Amenity({ id: i, name: `A${i}`, status: i === 0 ? 'YES' : 'N/A' }));

  it('shows six amenities without a toggle', () => {
    render(<AmenitiesCard amenities={amenities(6)} />);
    expect(screen.getAllByTestId('amenity-chip')).toHaveLength(6);
    expect(screen.queryByText('View All Amenities')).toBeNull();
  });

  it('shows the seventh only after "View All Amenities", and hides it again', () => {
    render(<AmenitiesCard amenities={amenities(7)} />);
    expect(screen.queryByText('A6:')).toBeNull();
    fireEvent.press(screen.getByText('View All Amenities'));
    expect(screen.getByText('A6:')).toBeTruthy();
    fireEvent.press(screen.getByText('Show Less Amenities'));
    expect(screen.queryByText('A6:')).toBeNull();
  });

  it('marks a yes in any case with a check and anything else with a cross', () => {
    render(<AmenitiesCard amenities={amenities(2)} />);
    expect(screen.getAllByLabelText('Yes')).toHaveLength(1);
    expect(screen.getAllByLabelText('No')).toHaveLength(1);
  });

  it('says when there are none', () => {
    render(<AmenitiesCard amenities={[]} />);
    expect(screen.getByText('No amenities available.')).toBeTruthy();
  });
});

describe('GetReviewsWidget', () => {
  it("shows the next subject's stars, not the ones tapped on the last subject's review", async () => {
    const registry = new Registry(appProviders, { http: new RecordingHttpClient(), ui: new RecordingUi() });
    const http = registry.services.http as RecordingHttpClient;
    const holder = registry.get(GetReviewsRepositoryProvider);
    const subject = { kind: 'property-reviews', id: 4 };
    const hold = (rating: string) => {
      http.enqueue(reply(200, { data: [{ author_name: 'Omar', rating }] }));
      return holder.getReviews(subject.id, subject.kind);
    };
    await hold('2');
    render(
      <RegistryProvider registry={registry}>
        <GetReviewsWidget subject={subject} />
      </RegistryProvider>,
    );
    expect(screen.getByLabelText('2 of 5 stars')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('5 stars'));
    expect(screen.getByLabelText('5 of 5 stars')).toBeTruthy();
    await act(() => hold('3'));
    expect(screen.getByLabelText('3 of 5 stars')).toBeTruthy();
  });
});
