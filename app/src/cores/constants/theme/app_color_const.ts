/**
 * The app's named colours; screens and widgets use these names, never a colour literal.
 * The first five are the brand colours; the rest are the Material shades and tints in use.
 */
export class AppColorConstants {
  static readonly primaryColor = '#26919B';
  static readonly textColor = '#2D2B2B';
  static readonly accentColor = '#C2EEFA';
  static readonly backgroundColor = '#F5F4F4';
  /** Grey 300 of the Material palette. */
  static readonly textFieldColor = '#E0E0E0';

  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  /** Small figure texts of the listing card and detail page. */
  static readonly secondaryTextColor = '#3D3B3B';
  /** Red 500: field errors and the required-field mark. */
  static readonly errorColor = '#F44336';
  /** Amber 500: lit review stars. */
  static readonly starColor = '#FFC107';
  /** Orange 500: the warning dialog's icon. */
  static readonly orange = '#FF9800';
  static readonly grey100 = '#F5F5F5';
  static readonly grey200 = '#EEEEEE';
  static readonly grey300 = '#E0E0E0';
  static readonly grey400 = '#BDBDBD';
  static readonly grey500 = '#9E9E9E';
  static readonly grey600 = '#757575';
  /** The plain grey of web colours (#808080). */
  static readonly grey = '#808080';
  static readonly green600 = '#43A047';
  /** Green 500: the own listing's "mark as sold" check. */
  static readonly green = '#4CAF50';
  /** Red 500: the own listing's edit and bin icons, the delete buttons of the account sheets. */
  static readonly red = '#F44336';
  /** Red 50: the pale box behind the own listing's edit icon. */
  static readonly red50 = '#FFEBEE';
  /** Teal 500: the agency sheet's "Update" button. */
  static readonly teal = '#009688';
  /** Green 50: the subtype chips' ground. */
  static readonly green50 = '#E8F5E9';
  /** Green 800: the subtype chips' label and icon. */
  static readonly green800 = '#2E7D32';
  /** Blue 900: the size unit and amenity chips. */
  static readonly blue900 = '#0D47A1';
  static readonly red800 = '#C62828';
  static readonly blue500 = '#2196F3';
  static readonly facebookBlue = '#1877F2';

  /** Black at 54 %: icons and secondary texts on light ground. */
  static readonly black54 = 'rgba(0,0,0,0.54)';
  /** Black at alpha 180: the loading layer over a page. */
  static readonly scrim = 'rgba(0,0,0,0.706)';
  static readonly black80 = 'rgba(0,0,0,0.8)';
  /** Black at alpha 178: the editor's busy layer and the feature picture's remove button. */
  static readonly black178 = 'rgba(0,0,0,0.698)';
  /** Black at alpha 70: the gallery pictures' remove buttons. */
  static readonly black70 = 'rgba(0,0,0,0.275)';
  static readonly black4 = 'rgba(0,0,0,0.04)';
  static readonly grey500Half = 'rgba(158,158,158,0.5)';
  static readonly white60 = 'rgba(255,255,255,0.6)';
  /** White at 90 %: the heart's round ground over a listing's picture. */
  static readonly white90 = 'rgba(255,255,255,0.9)';
  /** Light grey (#ECE8E8) at alpha 80: the menu's version line. */
  static readonly versionTextColor = 'rgba(236,232,232,0.314)';
  /** The primary colour at alpha 20 of 255: the side menu entries. */
  static readonly primaryTint = 'rgba(38,145,155,0.078)';
  /** The primary colour at 20 %: round action buttons. */
  static readonly primary20 = 'rgba(38,145,155,0.2)';
  /** Black at alpha 150: the veil over the agency editor while its cities load. */
  static readonly veil150 = 'rgba(0,0,0,0.588)';
}
