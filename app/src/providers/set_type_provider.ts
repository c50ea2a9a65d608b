import { ChangeNotifier } from '@/cores/state/change_notifier';

/** The property type slug last chosen on a home shortcut tile; presets the search filter. */
export class SetType extends ChangeNotifier {
  type: string | undefined = undefined;

  setType(type: string): void {
    this.type = type;
    this.notifyListeners();
  }
}
