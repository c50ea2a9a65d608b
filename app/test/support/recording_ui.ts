import type { SnakeBarOptions } from '../../src/cores/constants/show_snakebar';
import type { RootScreenName, RouteArgs, UiPort } from '../../src/cores/ui/ui_port';

export type UiCall =
  | { kind: 'snakeBar'; text: string; options?: SnakeBarOptions }
  | { kind: 'loginDialog' }
  | { kind: 'push'; name: RootScreenName; params: unknown }
  | { kind: 'replace'; name: RootScreenName; params: unknown }
  | { kind: 'reset'; name: RootScreenName; params: unknown }
  | { kind: 'resetTab'; index: number };

/** Records what holders and repositories ask of the screen; the login dialog closes at once. */
export class RecordingUi implements UiPort {
  readonly calls: UiCall[] = [];

  /** The texts of the message bars asked for, oldest first. */
  get snakeBars(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'snakeBar' ? [call.text] : []));
  }

  showSnakeBar(text: string, options?: SnakeBarOptions): void {
    this.calls.push(options ? { kind: 'snakeBar', text, options } : { kind: 'snakeBar', text });
  }

  async showLoginRequiredDialog(): Promise<void> {
    this.calls.push({ kind: 'loginDialog' });
  }

  push<N extends RootScreenName>(name: N, ...[params]: RouteArgs<N>): void {
    this.calls.push({ kind: 'push', name, params });
  }

  replace<N extends RootScreenName>(name: N, ...[params]: RouteArgs<N>): void {
    this.calls.push({ kind: 'replace', name, params });
  }

  reset<N extends RootScreenName>(name: N, ...[params]: RouteArgs<N>): void {
    this.calls.push({ kind: 'reset', name, params });
  }

  resetTab(index: number): void {
    this.calls.push({ kind: 'resetTab', index });
  }
}
