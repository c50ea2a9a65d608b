/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Tab roots and pushable screens replaced by small pages, so shell tests stand on the shell alone.

function mockFramedPage(testID: string) {
  return function FramedPage() {
    const { Text } = require('react-native');
    const { SideMenuFrame } = require('@/views/menu/side_menu_frame');
    const { MenuButton } = require('@/common_widgets/menu_button');
    return (
      <SideMenuFrame>
        <MenuButton />
        <Text testID={testID}>{testID}</Text>
      </SideMenuFrame>
    );
  };
}

jest.mock('@/views/home/home_screen', () => ({ HomeScreen: mockFramedPage('home-page') }));
jest.mock('@/views/property/all_properties_screen', () => ({
  AllPropertiesScreen: mockFramedPage('listings-page'),
}));
jest.mock('@/views/agencies/agencies_screen', () => ({ AgenciesScreen: mockFramedPage('agencies-page') }));
jest.mock('@/screen_table', () => {
  const { AllPropertiesScreen } = require('@/views/property/all_properties_screen');
  return { pushableScreenEntries: [{ name: 'AllPropertiesScreen', component: AllPropertiesScreen }] };
});
jest.mock('@/views/auth/show_signin_signup_dialog', () => ({ showSigninSignupDialog: jest.fn() }));
// Icon fonts load asynchronously and redraw outside act(); a plain glyph is enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  return { __esModule: true, default: Icon };
});
