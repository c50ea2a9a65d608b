import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from './app_color_const';

/** The app bar's look (Paper's theme has no slot for it); `AppBar` reads it. */
export const appBarTheme = {
  backgroundColor: AppColorConstants.primaryColor,
  iconColor: AppColorConstants.white,
  centerTitle: true,
  titleStyle: appStyle(AppColorConstants.white, '600', 18),
  /** Height of the bar below the status bar. */
  height: 56,
} as const;

/** The white card of the listing page's sections. */
export const cardTheme = { backgroundColor: AppColorConstants.white, elevation: 0.2 } as const;

export function appTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColorConstants.primaryColor,
      secondary: AppColorConstants.primaryColor,
      secondaryContainer: AppColorConstants.accentColor,
      background: AppColorConstants.backgroundColor,
      surface: AppColorConstants.white,
    },
  };
}

/**
 * The date picker's look: light, the brand teal for the selection and the buttons, a white
 * ground, corners of radius 20.
 */
export function datePickerTheme(): MD3Theme {
  const base = appTheme();
  return {
    ...base,
    dark: false,
    roundness: 20,
    colors: {
      ...base.colors,
      primary: AppColorConstants.primaryColor,
      onPrimary: AppColorConstants.white,
      primaryContainer: AppColorConstants.primaryColor,
      surface: AppColorConstants.white,
      background: AppColorConstants.white,
      elevation: { ...base.colors.elevation, level3: AppColorConstants.white },
    },
  };
}
