import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** Browsers: a tap toggles between the fitted photo and a 2× zoom. */
export function ZoomableImage({ uri, label, testID }: { uri: string; label?: string; testID?: string }) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
      onPress={() => setZoomed((value) => !value)}
      accessibilityRole="button"
      accessibilityLabel={`${label ? `${label}: ` : ''}${zoomed ? 'Zoom out' : 'Zoom in'}`}
      testID={testID}
    >
      <Image
        source={{ uri }}
        cachePolicy="none"
        contentFit="cover"
        style={[StyleSheet.absoluteFill, { transform: [{ scale: zoomed ? 2 : 1 }] }]}
        accessibilityLabel=""
      />
    </Pressable>
  );
}
