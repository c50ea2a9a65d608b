import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { useWatch } from '@/cores/state/hooks';
import type { MessageBarAction, MessageBarOptions } from '@/cores/ui/message_bar_port';

export interface MessageBarEntry extends Required<Pick<MessageBarOptions, 'duration'>> {
  id: number;
  text: string;
  color?: string;
  action?: MessageBarAction;
}

export const defaultMessageBarDuration = 4000;

/**
 * The message bars asked for (by holders and repositories through the `ui` port, by screens
 * directly), oldest first. Bars queue: the host shows each after the last.
 */
export class MessageBarChannel extends ChangeNotifier {
  messages: readonly MessageBarEntry[] = [];
  private nextId = 1;

  /** Shows a message bar with `text` at the bottom of the screen. */
  show(text: string, options: MessageBarOptions = {}): void {
    const message: MessageBarEntry = {
      id: this.nextId++,
      text,
      duration: options.duration ?? defaultMessageBarDuration,
      color: options.color,
      action: options.action,
    };
    this.messages = [...this.messages, message];
    this.notifyListeners();
  }

  dismiss(id: number): void {
    this.messages = this.messages.filter((message) => message.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    this.messages = [];
    this.notifyListeners();
  }
}

/** Mount once at the app root, above the navigation, so bars show over every screen. */
export function MessageBarHost({ channel }: { channel: MessageBarChannel }) {
  const current = useWatch(channel, (c) => c.messages[0]);
  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      onDismiss={() => current && channel.dismiss(current.id)}
      duration={current?.duration ?? defaultMessageBarDuration}
      style={current?.color ? { backgroundColor: current.color } : undefined}
      action={
        current?.action
          ? { label: current.action.label, onPress: current.action.onPress, testID: 'snack-bar-action' }
          : undefined
      }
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
