import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { CustomHeader } from '@/common_widgets/custom_header';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead } from '@/cores/state/hooks';
import { pushOnNearest, useNearestNavigation } from '@/navigation/navigation_helpers';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';

type Shown = { kind: 'loader' } | { kind: 'text'; text: string } | null;

/** The "Our Locations" header; "Explore" opens the grid or says why it cannot. */
export function ShowAllLocations() {
  const locations = useRead(GetLocationsRepositoryProvider);
  const navigation = useNearestNavigation();
  const [shown, setShown] = useState<Shown>(null);

  const onExplore = () => {
    // Read once, without subscribing: the dialogs do not follow the load.
    if (locations.isLoading) {
      setShown({ kind: 'loader' });
    } else if (locations.errorMessage) {
      setShown({ kind: 'text', text: locations.errorMessage });
    } else if (locations.locations && locations.locations.data.length > 0) {
      pushOnNearest(navigation, 'LocationsScreen');
    } else {
      setShown({ kind: 'text', text: 'No locations available.' });
    }
  };

  return (
    <>
      <CustomHeader title="Our Locations" onExplore={onExplore} isExploreVisible testID="home-locations-header" />
      <Portal>
        <Dialog visible={shown !== null} onDismiss={() => setShown(null)} testID="locations-dialog">
          <Dialog.Content>
            {shown?.kind === 'loader' ? (
              <View style={styles.loader}>
                <PlatformLoader />
              </View>
            ) : (
              <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>{shown?.text ?? ''}</Text>
            )}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({ loader: { alignItems: 'center', paddingVertical: 8 } });
