import { SheetPage } from '@/common_widgets/sheet_page';
import { NavigationController } from '@/controllers/navigation_controller';
import { LoginScreen } from './login_screen';

/**
 * The sign-in sheet, a transparent page of the root stack: it slides up from the bottom, may
 * take the full height and rises with the keyboard; pages it opens (the success page) go above it.
 */
export function SigninSignupSheet() {
  return (
    <SheetPage onClose={() => NavigationController.removeRoute('SigninSignupSheet')} testID="signin-sheet">
      <LoginScreen />
    </SheetPage>
  );
}
