import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { sizedPicture } from '@/cores/utils/api_picture_display';

/**
 * One picture of the editor's picture sections, cropped to cover: a web picture, or a picked
 * file ("Invalid file path" when it cannot be shown), with a round remove button at its corner.
 */
export function ListingPicture({
  uri,
  onRemove,
  removeLabel,
  buttonColor,
  style,
  testID,
}: {
  uri: string;
  onRemove: () => void;
  removeLabel: string;
  buttonColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>();
  const local = !uri.startsWith('http');
  return (
    <View style={[styles.box, style]} testID={testID}>
      {local && failed === uri ? (
        <Text style={styles.invalid}>Invalid file path</Text>
      ) : (
        <Image
          source={{ uri: sizedPicture(uri, 'card') }}
          style={styles.picture}
          contentFit="cover"
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
        />
      )}
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        style={[styles.remove, { backgroundColor: buttonColor }]}
        hitSlop={6}
        testID={testID ? `${testID}-remove` : undefined}
      >
        <MaterialCommunityIcons name="close" size={20} color={AppColorConstants.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  picture: { ...StyleSheet.absoluteFill, borderRadius: 10 },
  invalid: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
  remove: { position: 'absolute', top: 5, right: 5, borderRadius: 20, padding: 4 },
});
