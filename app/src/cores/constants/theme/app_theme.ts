import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { appStyle } from '../text_styles_const';
import { AppColorConstants } from './app_color_const';

/** App bar and card settings that Paper's theme has no slot for. */
export const appBarTheme = {
  backgroundColor: AppColorConstants.primaryColor,
  iconColor: '#FFFFFF',
  centerTitle: true,
  titleStyle: appStyle('#FFFFFF', '600', 18),
} as const;

export const cardTheme = { backgroundColor: '#FFFFFF', elevation: 0.2 } as const;

export function appTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColorConstants.primaryColor,
      secondary: AppColorConstants.primaryColor,
      secondaryContainer: AppColorConstants.accentColor,
      background: AppColorConstants.backgroundColor,
      surface: '#FFFFFF',
    },
  };
}
