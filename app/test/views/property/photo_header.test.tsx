import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import { PageIndexProvider } from '@/providers/page_index_provider';
import { PhotoHeader } from '@/views/property/widgets/photo_header';
import { RecordingHttpClient } from '../../support/recording_http_client';
import { RecordingUi } from '../../support/recording_ui';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

describe('PhotoHeader', () => {
  it('leaves the shared page index alone until the photos really change page', () => {
    const registry = new Registry([[PageIndexProvider, () => new PageIndexProvider()]], {
      http: new RecordingHttpClient(),
      ui: new RecordingUi(),
    });
    const index = registry.get(PageIndexProvider);
    index.setPageIndex(2);
    render(
      <RegistryProvider registry={registry}>
        <PhotoHeader
          pictures={['a', 'b', 'c']}
          shareMessage=""
          onTap={() => undefined}
          scrollY={new Animated.Value(0)}
        />
      </RegistryProvider>,
    );
    const pager = screen.getByTestId('detail-photo-pages');
    const scrollTo = (x: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 2250, height: 200 },
          layoutMeasurement: { width: 750, height: 200 },
        },
      });
    scrollTo(20);
    expect(index.pageIndex).toBe(2);
    scrollTo(750);
    expect(index.pageIndex).toBe(1);
  });
});
