import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { byteCountText } from '@/cores/http/upload_progress';
import { useWatch } from '@/cores/state/hooks';
import { CreatePropertyProvider } from '@/providers/create_property_provider';
import { PropertyUpdateProvider } from '@/providers/property_update_provider';

/** Bytes sent of the total while a listing goes out, with a bar. */
export function UploadProgressText() {
  const created = useWatch(CreatePropertyProvider, (p) => p.uploadProgress);
  const updated = useWatch(PropertyUpdateProvider, (p) => p.uploadProgress);
  const progress = created ?? updated;
  const fraction = progress && progress.total > 0 ? Math.min(1, progress.sent / progress.total) : 0;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID="upload-progress">
      <Text style={styles.text}>
        {progress
          ? `Uploading ${byteCountText(progress.sent)} of ${byteCountText(progress.total)}`
          : 'Sending the property…'}
      </Text>
      <ProgressBar
        progress={fraction}
        indeterminate={!progress}
        color={AppColorConstants.primaryColor}
        style={styles.bar}
        accessibilityLabel="Upload progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 240, gap: 8, alignItems: 'stretch' },
  text: { ...appStyle(AppColorConstants.white, '500', 14), textAlign: 'center' },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppColorConstants.grey600 },
});
