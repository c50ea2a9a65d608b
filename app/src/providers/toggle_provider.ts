import { ChangeNotifier } from '@/cores/state/change_notifier';

/** Which form the sign-in view shows: true the sign-in form, false the registration form. */
export class ToggleProvider extends ChangeNotifier {
  constructor(public isSignIn = true) {
    super();
  }

  toggleToSignIn(): void {
    this.isSignIn = true;
    this.notifyListeners();
  }

  toggleToSignUp(): void {
    this.isSignIn = false;
    this.notifyListeners();
  }
}
