import { IconButton } from '../../../common_widgets/icon_button';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';

/** The plain app bar of the photo screens: back arrow and a centred title; `transparent` lays it over the content. */
export function PageAppBar({ title, transparent = false }: { title?: string; transparent?: boolean }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, transparent ? styles.transparent : styles.filled]}>
      <IconButton
        icon="arrow-left"
        label="Back"
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="page-back"
      />
      {title !== undefined && (
        <Text style={[appStyle('white', '600', 18), styles.title]} numberOfLines={1}>
          {title}
        </Text>
      )}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  filled: { backgroundColor: AppColorConstants.primaryColor },
  transparent: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, backgroundColor: 'transparent' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
