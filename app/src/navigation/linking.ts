import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { mainTabNames, tabRootNames, type RootStackParamList } from './routes';
import { screenPaths } from './screen_paths';

/** The scheme Android opens the app with: `tessavo://listing/60`. */
export const appScheme = 'tessavo';
const schemePrefix = `${appScheme}://`;

type ScreenName = keyof typeof screenPaths;
type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

/** A root-stack page an address opens above the main screen. */
export interface AddressRoute {
  name: keyof RootStackParamList;
  params?: Record<string, string | number>;
}

/** What an address opens: a tab of the main screen, and pages above it on the root stack. */
export interface AddressTarget {
  tab: number;
  routes: AddressRoute[];
}

const home: AddressTarget = { tab: 0, routes: [] };

/** The address of one screen with its params, or undefined for a screen without one. */
export function addressOf(name: string, params?: object): string | undefined {
  const pattern = (screenPaths as Record<string, string | null | undefined>)[name];
  if (pattern == null) return undefined;
  const values = (params ?? {}) as Record<string, unknown>;
  const [path, query = ''] = pattern.split('?');
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((part) => (part.startsWith(':') ? encodeURIComponent(String(values[part.slice(1)])) : part));
  const pairs = query
    .split('&')
    .filter((key) => key && typeof values[key] === 'string' && values[key] !== '')
    // Commas may stand in a query as they are: a list of ids reads "ids=60,61,62".
    .map((key) => `${key}=${encodeURIComponent(values[key] as string).replace(/%2C/g, ',')}`);
  return '/' + segments.join('/') + (pairs.length ? '?' + pairs.join('&') : '');
}

/**
 * What an address opens. `path` is a web path with its query (`/listing/60`, `properties?purpose=rent`),
 * a `tessavo://` address or a full web address (`https://…/listing/60`, an Android app link);
 * anything the table does not know opens the home tab.
 */
export function targetOf(address: string): AddressTarget {
  const text = address.startsWith(schemePrefix)
    ? address.slice(schemePrefix.length)
    : address.replace(/^https?:\/\/[^/?#]*/i, '');
  const [pathText = '', queryText = ''] = text.split('#')[0]!.split('?');
  let segments: string[];
  let query: Map<string, string>;
  try {
    segments = pathText.split('/').filter(Boolean).map(decodeURIComponent);
    query = new Map(
      queryText
        .split('&')
        .filter(Boolean)
        .map((pair) => {
          const [key = '', value = ''] = pair.split('=');
          return [decodeURIComponent(key), decodeURIComponent(value.replace(/\+/g, ' '))] as const;
        }),
    );
  } catch {
    return home; // a malformed escape
  }
  for (const [name, pattern] of Object.entries(screenPaths) as [ScreenName, string | null][]) {
    if (pattern == null) continue;
    const params = match(pattern, segments, query);
    if (!params) continue;
    const tab = (tabRootNames as readonly string[]).indexOf(name);
    if (tab >= 0 && Object.keys(params).length === 0) return { tab, routes: [] };
    return { tab: 0, routes: [{ name: name as AddressRoute['name'], params }] };
  }
  return home;
}

function match(
  pattern: string,
  segments: string[],
  query: Map<string, string>,
): Record<string, string | number> | null {
  const [path = '', keys = ''] = pattern.split('?');
  const parts = path.split('/').filter(Boolean);
  if (parts.length !== segments.length) return null;
  const params: Record<string, string | number> = {};
  for (const [i, part] of parts.entries()) {
    const segment = segments[i]!;
    if (part.startsWith(':')) {
      if (!/^\d{1,15}$/.test(segment)) return null;
      params[part.slice(1)] = Number(segment);
    } else if (part !== segment) {
      return null;
    }
  }
  for (const key of keys.split('&').filter(Boolean)) {
    const value = query.get(key);
    if (value) params[key] = value;
  }
  return params;
}

/** The navigation state an address opens: the main screen on its tab, the pages above it. */
export function stateOf(target: AddressTarget): PartialState<NavigationState> {
  return {
    index: target.routes.length,
    routes: [
      { name: 'MainScreen', state: { index: target.tab, routes: mainTabNames.map((name) => ({ name })) } },
      ...target.routes,
    ],
  } as PartialState<NavigationState>;
}

/** The address of the screen in front: the focused route, or the nearest below it that has one. */
export function addressOfState(state: AnyState): string {
  return focusedAddress(state) ?? '/';
}

function focusedAddress(state: AnyState): string | undefined {
  const routes = state.routes as AnyRoute[];
  for (let i = state.index ?? routes.length - 1; i >= 0; i--) {
    const address = routeAddress(routes[i]!);
    if (address !== undefined) return address;
  }
  return undefined;
}

function routeAddress(route: AnyRoute): string | undefined {
  const params = route.params as Params;
  if (route.name === 'SplashScreen') return typeof params?.address === 'string' ? params.address : '/';
  if (route.name === 'MainScreen') {
    const tabs = route.state;
    const tab = tabs?.index ?? 0;
    const stack = (tabs?.routes[tab] as AnyRoute | undefined)?.state;
    const root = tabRootNames[tab] ?? tabRootNames[0];
    return (stack && focusedAddress(stack)) ?? addressOf(root);
  }
  return addressOf(route.name, route.params);
}

/** Whether an address names a page above the main screen (a listing, an agent…). */
export function opensPage(address: string | null | undefined): address is string {
  return !!address && targetOf(address).routes.length > 0;
}

/**
 * The splash first, with the address it opens once it is over (the splash shows that address
 * meanwhile, so the address bar does not move). With `atOnce` (a shared page whose snapshot the
 * page already shows) the main screen at once, for the caller to open the page above it
 * (`openAddressNow`) without the splash.
 */
export function startState(address: string | null | undefined, atOnce = false): PartialState<NavigationState> {
  if (atOnce && opensPage(address)) return stateOf({ tab: 0, routes: [] });
  const opens = address && address !== '/' ? { address } : undefined;
  return { routes: [{ name: 'SplashScreen', params: opens }] } as PartialState<NavigationState>;
}

/**
 * Web addresses for every screen, and the same paths under `tessavo://` on Android, where the
 * shared pages' web addresses (`webBase`, the service's PUBLIC_URL) open the app too. The first
 * address is opened behind the splash (`startState`); one met later (browser history without
 * a record of its own, a link tapped while the app runs) opens its page on the current stack.
 */
export const appLinking = (webBase?: string): LinkingOptions<RootStackParamList> => ({
  prefixes: webBase ? [schemePrefix, webBase] : [schemePrefix],
  getStateFromPath: (path) => stateOf(targetOf(path)),
  getPathFromState: (state) => addressOfState(state),
  getActionFromState: (state) => {
    const routes = state.routes as AnyRoute[];
    const page = routes.length > 1 ? routes[routes.length - 1] : undefined;
    if (page) return StackActions.push(page.name, page.params) as unknown as CommonActions.Action;
    const tab = routes[0]?.state?.index ?? 0;
    return CommonActions.navigate('MainScreen', { screen: mainTabNames[tab] });
  },
});
