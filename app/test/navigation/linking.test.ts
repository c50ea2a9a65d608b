import { addressOf, addressOfState, startState, stateOf, targetOf } from '@/navigation/linking';
import { screenPaths } from '@/navigation/screen_paths';

describe('targetOf', () => {
  it.each([
    ['/', { tab: 0, routes: [] }],
    ['', { tab: 0, routes: [] }],
    ['/listing/60', { tab: 0, routes: [{ name: 'PropertyDetailScreen', params: { id: 60 } }] }],
    ['listing/60/', { tab: 0, routes: [{ name: 'PropertyDetailScreen', params: { id: 60 } }] }],
    ['tessavo://listing/60', { tab: 0, routes: [{ name: 'PropertyDetailScreen', params: { id: 60 } }] }],
    // Android app links: the shared pages' web addresses.
    ['https://tessavo.pk/listing/60', { tab: 0, routes: [{ name: 'PropertyDetailScreen', params: { id: 60 } }] }],
    ['http://10.0.2.2:8787/agents/4', { tab: 0, routes: [{ name: 'AgentScreen', params: { id: 4 } }] }],
    ['https://tessavo.pk/agency?id=12', { tab: 0, routes: [{ name: 'AgencyScreen', params: { id: '12' } }] }],
    ['https://tessavo.pk', { tab: 0, routes: [] }],
    ['/listing/7/photos', { tab: 0, routes: [{ name: 'PropertyImagesGalleryScreen', params: { id: 7 } }] }],
    ['/listing/7/photos/2', { tab: 0, routes: [{ name: 'photoViewScreen', params: { id: 7, index: 2 } }] }],
    ['/locations', { tab: 0, routes: [{ name: 'LocationsScreen', params: {} }] }],
    ['/login', { tab: 0, routes: [{ name: 'SigninSignupSheet', params: {} }] }],
    ['/properties', { tab: 1, routes: [] }],
    ['/agencies', { tab: 2, routes: [] }],
    [
      '/properties?purpose=For+Rent&propertyType=plots&other=1',
      { tab: 0, routes: [{ name: 'AllPropertiesScreen', params: { purpose: 'For Rent', propertyType: 'plots' } }] },
    ],
    ['/properties?purpose=', { tab: 1, routes: [] }],
    ['/listing/60#top', { tab: 0, routes: [{ name: 'PropertyDetailScreen', params: { id: 60 } }] }],
    // The addresses the service's mails link to.
    ['/forgot-password', { tab: 0, routes: [{ name: 'ForgotPasswordScreen', params: {} }] }],
    [
      '/reset-password?token=Ab-_9x',
      { tab: 0, routes: [{ name: 'ResetPasswordScreen', params: { token: 'Ab-_9x' } }] },
    ],
    ['/verify-email?token=Zz09', { tab: 0, routes: [{ name: 'VerifyEmailScreen', params: { token: 'Zz09' } }] }],
  ])('%s', (address, target) => {
    expect(targetOf(address)).toEqual(target);
  });

  it.each(['/listing/abc', '/listing/-1', '/listing/1.5', '/listing/1e3', '/listing/%zz', '/unknown', '/listing'])(
    '%s opens the home tab',
    (address) => {
      expect(targetOf(address)).toEqual({ tab: 0, routes: [] });
    },
  );
});

describe('addressOf', () => {
  it.each([
    ['PropertyDetailScreen', { id: 60 }, '/listing/60'],
    ['photoViewScreen', { id: 60, index: 0 }, '/listing/60/photos/0'],
    ['AllPropertiesScreen', undefined, '/properties'],
    ['AllPropertiesScreen', { purpose: 'For Rent & Sale' }, '/properties?purpose=For%20Rent%20%26%20Sale'],
    ['HomeScreen', undefined, '/'],
    ['SuccessScreen', { message: 'hi' }, undefined],
  ])('%s %j', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  // Every screen with a pattern reads back to itself from the address it is given.
  it.each(Object.entries(screenPaths).filter(([, p]) => p !== null))('%s reads back its own address', (name) => {
    const params = { id: 12, index: 3, purpose: 'rent', propertyType: 'homes' };
    const address = addressOf(name, params)!;
    const target = targetOf(address);
    const opened = target.routes[0] ?? { name: ['HomeScreen', 'AllPropertiesScreen', 'AgenciesScreen'][target.tab] };
    expect(opened.name).toBe(name);
  });
});

describe('addressOfState', () => {
  const main = (tab: number, stacks: object[] = []) => ({
    name: 'MainScreen',
    state: {
      index: tab,
      routes: ['HomeTab', 'PropertiesTab', 'AgenciesTab'].map((name, i) => ({ name, ...stacks[i] })),
    },
  });
  const stack = (...routes: object[]) => ({ state: { index: routes.length - 1, routes } });

  it.each([
    ['the splash with nothing to open', { routes: [{ name: 'SplashScreen' }] }, '/'],
    ['the splash opening a listing', startState('/listing/5'), '/listing/5'],
    ['the home tab before its stack exists', { routes: [main(0)] }, '/'],
    ['the agencies tab', { routes: [main(2, [{}, {}, stack({ name: 'AgenciesScreen' })])] }, '/agencies'],
    [
      'a listing pushed inside the home tab',
      { routes: [main(0, [stack({ name: 'HomeScreen' }, { name: 'PropertyDetailScreen', params: { id: 9 } })])] },
      '/listing/9',
    ],
    [
      'a page on the root stack',
      { index: 1, routes: [main(0), { name: 'PropertyImagesGalleryScreen', params: { id: 9 } }] },
      '/listing/9/photos',
    ],
    [
      'the offline page keeps the address beneath',
      { routes: [main(1), { name: 'LocationsScreen' }, { name: 'NoInternetConnection' }] },
      '/locations',
    ],
  ])('%s', (_case, state, address) => {
    expect(addressOfState(state as never)).toBe(address);
  });

  it('gives back the address a state was built from', () => {
    for (const address of ['/listing/4', '/agencies', '/properties?purpose=rent', '/login']) {
      expect(addressOfState(stateOf(targetOf(address)))).toBe(address);
    }
  });
});

describe('startState', () => {
  it.each([
    [null, undefined],
    ['/', undefined],
    ['/listing/3', { address: '/listing/3' }],
  ])('%s', (address, params) => {
    expect(startState(address)).toEqual({ routes: [{ name: 'SplashScreen', params }] });
  });

  it('starts on the main screen, for the listing above it, when the page already shows its snapshot', () => {
    expect(startState('/listing/3', true)).toEqual(stateOf({ tab: 0, routes: [] }));
    // Nothing above the main screen to open: the app's own start.
    expect(startState('/', true)).toEqual({ routes: [{ name: 'SplashScreen', params: undefined }] });
    expect(startState(null, true)).toEqual({ routes: [{ name: 'SplashScreen', params: undefined }] });
  });
});
