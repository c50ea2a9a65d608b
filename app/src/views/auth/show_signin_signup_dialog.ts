import { NavigationController } from '@/controllers/navigation_controller';

/**
 * Opens the sign-in / registration sheet above everything. Apart from the sheet's own module,
 * so the screens that offer sign-in do not carry the forms in the web build's first file.
 */
export function showSigninSignupDialog(): void {
  NavigationController.push('SigninSignupSheet');
}
