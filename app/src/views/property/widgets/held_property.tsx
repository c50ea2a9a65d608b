import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar, AppBarBackButton } from '../../../common_widgets/app_bar';
import { PlatformLoader } from '../../../cores/constants/platform_loader';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { useRead, useWatch } from '../../../cores/state/hooks';
import { PropertyByIdProvider, type HeldProperty } from '../../../providers/property_by_id_provider';

const notHeldYet: HeldProperty = { isLoading: true };

/**
 * The listing of a screen opened by id: the one handed over by whoever opened the screen, or,
 * when none is held for that id (or only a failed load), loaded by id when the screen opens.
 */
export function useHeldProperty(id: number): HeldProperty {
  const holder = useRead(PropertyByIdProvider);
  const entry = useWatch(PropertyByIdProvider, (p) => p.entry(id));
  useEffect(() => {
    const held = holder.entry(id);
    if (!held || (!held.property && !held.isLoading)) void holder.fetchPropertyById(id);
  }, [holder, id]);
  return entry ?? notHeldYet;
}

/** What a listing screen shows until its listing is held: the loader, or why it cannot be shown. */
export function PropertyPending({ entry }: { entry: HeldProperty }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="property-pending">
      <AppBar insetTop leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="pending-back" />} />
      <View style={styles.body}>
        {entry.errorMessage ? (
          <Text style={styles.message}>{entry.errorMessage}</Text>
        ) : (
          <PlatformLoader testID="property-loading" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
});
