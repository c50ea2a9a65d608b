import { SideMenuController } from '../controllers/side_menu_controller';
import { ChangeNotifier } from '../cores/state/change_notifier';

/** Owns the one side-menu controller that the tab root screens hand to their sliding menu. */
export class DrawerProvider extends ChangeNotifier {
  readonly controller = new SideMenuController();

  constructor() {
    super();
    this.controller.addListener(() => this.notifyListeners());
  }

  get isOpen(): boolean {
    return this.controller.isOpen();
  }

  toggleDrawer(): void {
    this.controller.toggle();
  }

  closeDrawer(): void {
    this.controller.close();
  }
}
