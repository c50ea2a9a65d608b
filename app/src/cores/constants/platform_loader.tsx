import { ActivityIndicator } from 'react-native';
import { AppColorConstants } from './theme/app_color_const';

/** The app's loading indicator: a spinner 60 across (radius 30) in the primary colour. */
export function PlatformLoader({ testID = 'platform-loader' }: { testID?: string }) {
  return (
    <ActivityIndicator size={60} color={AppColorConstants.primaryColor} testID={testID} accessibilityLabel="Loading" />
  );
}
