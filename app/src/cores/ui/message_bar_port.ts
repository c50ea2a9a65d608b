/**
 * The part of the `ui` port that only shows message bars: what request makers that merely
 * report an outcome are given (the app's `UiPort` is one).
 */
export interface MessageBarPort {
  /** A transient message bar (4 s unless `duration` says otherwise), in `color` when given. */
  showMessageBar(text: string, options?: { duration?: number; color?: string }): void;
}
