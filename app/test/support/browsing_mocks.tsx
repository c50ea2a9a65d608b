/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Browsing widgets rendered without the shell: the nearest stack is a recording fake.

export const mockNavigation = { push: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };

jest.mock('@/navigation/navigation_helpers', () => ({
  ...jest.requireActual('@/navigation/navigation_helpers'),
  useNearestNavigation: () => mockNavigation,
}));
jest.mock('@/views/menu/side_menu_frame', () => ({
  SideMenuFrame: ({ children }: { children: unknown }) => children,
}));
jest.mock('@/views/home/widgets/build_appbar_widget', () => ({
  BuildAppbarWidget: () => null,
  buildAppbarHeight: 70,
}));
// Icon fonts load asynchronously and redraw outside act(); a plain glyph is enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  return { __esModule: true, default: Icon };
});
