import '../../support/shell_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomTabBarWidget } from '@/common_widgets/custom_tab_bar_widget';
import { NavigationController } from '@/controllers/navigation_controller';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import { SearchBarStateProvider } from '@/providers/search_bar_state_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { showSigninSignupDialog } from '@/views/auth/show_signin_signup_dialog';
import { BuildAppbarWidget } from '@/views/home/widgets/build_appbar_widget';
import { RecordingHttpClient } from '../../support/recording_http_client';
import { isSelected, shellRegistry } from '../../support/shell_harness';
import { RecordingUi } from '../../support/recording_ui';

const mockNearest = { push: jest.fn() };
jest.mock('@/navigation/navigation_helpers', () => ({
  ...jest.requireActual('@/navigation/navigation_helpers'),
  useNearestNavigation: () => mockNearest,
}));

describe('BuildAppbarWidget', () => {
  it('toggles between the title with search and the search box; the profile button stays', () => {
    const { registry } = shellRegistry();
    render(
      <RegistryProvider registry={registry}>
        <BuildAppbarWidget />
      </RegistryProvider>,
    );
    expect(screen.getByText('Tessavo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Search'));

    expect(registry.get(SearchBarStateProvider).isSearching).toBe(true);
    expect(screen.queryByText('Tessavo')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByLabelText('Filter')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(showSigninSignupDialog).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('Tessavo')).toBeTruthy();
  });

  it('signed in, the profile button opens the user profile on the root stack', () => {
    const { registry } = shellRegistry({ signedIn: true });
    jest.mocked(showSigninSignupDialog).mockClear();
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    render(
      <RegistryProvider registry={registry}>
        <BuildAppbarWidget />
      </RegistryProvider>,
    );
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(push.mock.calls).toEqual([['UserProfileScreen']]);
    expect(showSigninSignupDialog).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('opens the quick search over the newest listings and the filter on the root stack', () => {
    const { registry } = shellRegistry();
    registry.get(SearchBarStateProvider).toggleSearch();
    const rootPush = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
    render(
      <RegistryProvider registry={registry}>
        <BuildAppbarWidget />
      </RegistryProvider>,
    );
    fireEvent.press(screen.getByLabelText('Search listings'));
    expect(mockNearest.push).toHaveBeenCalledWith('QuickSearchScreen', { over: 'newestProperties' });
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(rootPush).toHaveBeenCalledWith('SearchFilterScreen', undefined);
    rootPush.mockRestore();
  });
});

describe('CustomTabBarWidget', () => {
  function renderBar(labels: string[], index: number) {
    const registry = new Registry([[TabBarProvider, () => new TabBarProvider()]], {
      http: new RecordingHttpClient(),
      ui: new RecordingUi(),
    });
    registry.get(TabBarProvider).setIndex(index);
    render(
      <RegistryProvider registry={registry}>
        <CustomTabBarWidget tabs={labels} />
      </RegistryProvider>,
    );
    return registry.get(TabBarProvider);
  }

  it('marks the tab at the shared index and selects on tap', () => {
    const tabBar = renderBar(['Overview', 'Reviews', 'Map'], 1);
    expect([0, 1, 2].map((i) => isSelected(screen.getByTestId(`custom-tab-${i}`)))).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('Map'));
    expect(tabBar.index).toBe(2);
    expect(isSelected(screen.getByTestId('custom-tab-2'))).toBe(true);
  });

  it('marks no tab when the shared index is beyond its labels', () => {
    renderBar(['Listings', 'Agencies'], 2);
    expect([0, 1].map((i) => isSelected(screen.getByTestId(`custom-tab-${i}`)))).toEqual([false, false]);
  });
});
