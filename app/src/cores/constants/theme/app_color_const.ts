/** The app's named colours; every screen refers to them by name. */
export class AppColorConstants {
  static readonly primaryColor = '#26919B';
  static readonly textColor = '#2D2B2B';
  static readonly accentColor = '#C2EEFA';
  static readonly backgroundColor = '#F5F4F4';
  /** Grey 300 of the Material palette. */
  static readonly textFieldColor = '#E0E0E0';
}
