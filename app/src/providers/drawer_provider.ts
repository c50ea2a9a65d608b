import { ChangeNotifier } from '@/cores/state/change_notifier';

/** What a sliding side menu offers its controller. */
export interface SideMenuHandle {
  isOpen(): boolean;
  open(): void;
  close(): void;
}

/**
 * Drives whichever sliding side menu is bound to it: the frame of the screen in front binds
 * itself, so the menu button and the menu's entries act on the menu the user sees.
 */
export class SideMenuController extends ChangeNotifier {
  private menu: SideMenuHandle | null = null;

  bind(menu: SideMenuHandle): () => void {
    this.menu = menu;
    this.notifyListeners();
    return () => {
      if (this.menu !== menu) return;
      this.menu = null;
      this.notifyListeners();
    };
  }

  get isBound(): boolean {
    return this.menu !== null;
  }

  isOpen(): boolean {
    return this.menu?.isOpen() ?? false;
  }

  open(): void {
    this.menu?.open();
  }

  close(): void {
    this.menu?.close();
  }

  toggle(): void {
    if (!this.menu) return;
    if (this.menu.isOpen()) this.menu.close();
    else this.menu.open();
  }

  /** Called by the bound menu after it opened or closed. */
  menuChanged(menu: SideMenuHandle): void {
    if (menu === this.menu) this.notifyListeners();
  }
}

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
