export interface MessageBarOptions {
  /** How long the bar stays, in milliseconds; 4 seconds unless given. */
  duration?: number;
  /** Background colour; the toolkit's default unless given. */
  color?: string;
  /** A button in the bar ("Undo"); pressing it runs `onPress` and closes the bar. */
  action?: MessageBarAction;
}

export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

/**
 * The part of the `ui` port that only shows message bars: what request makers that merely
 * report an outcome are given (the app's `UiPort` is one).
 */
export interface MessageBarPort {
  /** A transient message bar at the bottom of the screen (4 s unless given), in `color` when given. */
  showMessageBar(text: string, options?: MessageBarOptions): void;
}
