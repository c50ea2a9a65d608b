import { useCallback } from 'react';
import { useRead, useServices } from '@/cores/state/hooks';
import { MainScreenProvider } from '@/providers/main_screen_provider';

/** The way to the home screen: every page above the main screen closes, and the Home tab shows at its root. */
export function useGoHome(): () => void {
  const { ui } = useServices();
  const tabs = useRead(MainScreenProvider);
  return useCallback(() => {
    ui.popToMainScreen();
    tabs.setPageIndex(0);
  }, [ui, tabs]);
}
