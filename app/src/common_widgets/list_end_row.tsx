import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/**
 * The end of a list that loads page by page: a small spinner while the next page loads, or the
 * failure with "Retry" when it could not be loaded; nothing otherwise.
 */
export function ListEndRow({ loading, error, onRetry }: { loading: boolean; error?: string; onRetry: () => void }) {
  if (error !== undefined) {
    return (
      <View style={styles.row} testID="list-retry-row">
        <Text style={styles.error} numberOfLines={3}>
          {error}
        </Text>
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} hitSlop={6} testID="list-retry">
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 14)}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (!loading) return null;
  return (
    <View style={styles.row} testID="list-loading-more">
      <ActivityIndicator size="small" color={AppColorConstants.primaryColor} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  error: { ...appStyle(AppColorConstants.textColor, '400', 13), flexShrink: 1 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
});
