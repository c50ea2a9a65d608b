import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnakeBarOptions {
  /** How long the bar stays, in milliseconds; 4 seconds unless given. */
  duration?: number;
  /** Background colour; the toolkit's default unless given. */
  color?: string;
}

export interface SnakeBarMessage extends Required<Pick<SnakeBarOptions, 'duration'>> {
  id: number;
  text: string;
  color?: string;
}

export const defaultSnakeBarDuration = 4000;

// A message bar can be asked for from anywhere (repositories, holders), so requests go through
// this one channel to the host mounted at the app root. Bars queue: each shows after the last.
type Listener = () => void;
let queue: SnakeBarMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: SnakeBarMessage[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a message bar with `text` at the bottom of the screen. */
export function showSnakeBar(text: string, options: SnakeBarOptions = {}): void {
  const message: SnakeBarMessage = {
    id: nextId++,
    text,
    duration: options.duration ?? defaultSnakeBarDuration,
    color: options.color,
  };
  publish([...queue, message]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The bars waiting or showing, oldest first (for tests). */
export function pendingSnakeBars(): readonly SnakeBarMessage[] {
  return queue;
}

export function clearSnakeBars(): void {
  publish([]);
}

/** Mount once at the app root, above the navigation, so bars show over every screen. */
export function SnackBarHost() {
  const messages = useSyncExternalStore(subscribe, pendingSnakeBars);
  const current = messages[0];
  const dismiss = () => {
    if (current) publish(queue.filter((m) => m.id !== current.id));
  };
  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={current?.duration ?? defaultSnakeBarDuration}
      style={current?.color ? { backgroundColor: current.color } : undefined}
      wrapperStyle={styles.wrapper}
      testID="snack-bar"
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
