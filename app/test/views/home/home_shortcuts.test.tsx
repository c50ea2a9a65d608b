import { mockNavigation } from '../../support/browsing_mocks';
import { fireEvent, screen } from '@testing-library/react-native';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { SetType } from '@/providers/set_type_provider';
import { ShortcutTiles } from '@/views/home/widgets/shortcut_tiles';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';

beforeEach(() => mockNavigation.push.mockClear());

describe('home shortcut tiles', () => {
  it.each([
    ['For Sale', { purpose: 'for-sale' }, undefined],
    ['For Rent', { purpose: 'for-rent' }, undefined],
    ['Commercial', { propertyType: 'commercial' }, 'commercial'],
    ['Residential', { propertyType: 'homes' }, 'homes'],
  ])('"%s" switches to the Properties tab and pushes the filtered listings', (label, params, type) => {
    const { registry } = browsingRegistry();
    renderWith(registry, <ShortcutTiles />);

    fireEvent.press(screen.getByLabelText(label));

    expect(registry.get(MainScreenProvider).pageIndex).toBe(1);
    expect(mockNavigation.push.mock.calls).toEqual([['AllPropertiesScreen', params]]);
    expect(registry.get(SetType).type).toBe(type);
  });

  it('"For Rent" after "Commercial" keeps the stored type', () => {
    const { registry } = browsingRegistry();
    renderWith(registry, <ShortcutTiles />);
    fireEvent.press(screen.getByLabelText('Commercial'));
    fireEvent.press(screen.getByLabelText('For Rent'));
    expect(registry.get(SetType).type).toBe('commercial');
  });
});
