import type { MessageBarOptions } from '@/cores/ui/message_bar_port';
import type { RootScreenName, RouteArgs, UiPort } from '@/cores/ui/ui_port';

export type UiCall =
  | { kind: 'messageBar'; text: string; options?: MessageBarOptions }
  | { kind: 'clearMessageBars' }
  | { kind: 'loginDialog' }
  | { kind: 'warningDialog'; message: string; agreed: boolean }
  | { kind: 'push'; name: RootScreenName; params: unknown }
  | { kind: 'replace'; name: RootScreenName; params: unknown }
  | { kind: 'reset'; name: RootScreenName; params: unknown }
  | { kind: 'popToMainScreen' }
  | { kind: 'resetTab'; index: number };

/** Records what holders and repositories ask of the screen; the dialogs are answered at once. */
export class RecordingUi implements UiPort {
  readonly calls: UiCall[] = [];
  /** How the warning dialog is answered: "Agree" (runs its action) unless set to false. */
  agreesToWarnings = true;
  /** The actions "Agree" started, to await in a test. */
  readonly agreedActions: Promise<unknown>[] = [];

  /** The texts of the message bars asked for, oldest first. */
  get messageBars(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'messageBar' ? [call.text] : []));
  }

  showMessageBar(text: string, options?: MessageBarOptions): void {
    this.calls.push(options ? { kind: 'messageBar', text, options } : { kind: 'messageBar', text });
  }

  clearMessageBars(): void {
    this.calls.push({ kind: 'clearMessageBars' });
  }

  async showLoginRequiredDialog(): Promise<void> {
    this.calls.push({ kind: 'loginDialog' });
  }

  async showDeleteWarningDialog(message: string, onAgree: () => unknown): Promise<boolean> {
    const agreed = this.agreesToWarnings;
    this.calls.push({ kind: 'warningDialog', message, agreed });
    if (agreed) {
      // Started at once, as "Agree" does; a failure stays for the test that awaits it.
      let action: Promise<unknown>;
      try {
        action = Promise.resolve(onAgree());
      } catch (error) {
        action = Promise.reject(error);
      }
      action.catch(() => undefined);
      this.agreedActions.push(action);
    }
    return agreed;
  }

  push<N extends RootScreenName>(name: N, ...[params]: RouteArgs<N>): void {
    this.calls.push({ kind: 'push', name, params });
  }

  replace<N extends RootScreenName>(name: N, ...[params]: RouteArgs<N>): void {
    this.calls.push({ kind: 'replace', name, params });
  }

  popToMainScreen(): void {
    this.calls.push({ kind: 'popToMainScreen' });
  }

  reset<N extends RootScreenName>(name: N, ...[params]: RouteArgs<N>): void {
    this.calls.push({ kind: 'reset', name, params });
  }

  resetTab(index: number): void {
    this.calls.push({ kind: 'resetTab', index });
  }
}
