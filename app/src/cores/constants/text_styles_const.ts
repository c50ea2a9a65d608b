import type { TextStyle } from 'react-native';

export type AppFontWeight = NonNullable<TextStyle['fontWeight']>;

// React Native picks a font file by family name, so each weight is its own loaded family.
const poppinsFamilies: Record<string, string> = {
  '100': 'Poppins_100Thin',
  '200': 'Poppins_200ExtraLight',
  '300': 'Poppins_300Light',
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
  '900': 'Poppins_900Black',
};

const weightAliases: Record<string, string> = {
  normal: '400',
  regular: '400',
  bold: '700',
  ultralight: '200',
  thin: '100',
  light: '300',
  medium: '500',
  semibold: '600',
  condensedBold: '700',
  condensed: '400',
  heavy: '800',
  black: '900',
};

export function poppinsFamily(fontWeight: AppFontWeight): string {
  const key = String(fontWeight);
  return poppinsFamilies[weightAliases[key] ?? key] ?? poppinsFamilies['400'];
}

/** A Poppins text style with exactly colour, weight and size set. */
export function appStyle(color: string, fontWeight: AppFontWeight, fontSize: number): TextStyle {
  return { color, fontWeight, fontSize, fontFamily: poppinsFamily(fontWeight) };
}
