import { ChangeNotifier } from '@/cores/state/change_notifier';

/** Whether the password fields hide their text; every "Password" field shares the first flag. */
export class ShowHidePasswordProvider extends ChangeNotifier {
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
    this.notifyListeners();
  }
}
