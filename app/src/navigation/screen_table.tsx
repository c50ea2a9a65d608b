import type { ComponentType } from 'react';
import { AllPropertiesScreen } from '../views/property/all_properties_screen';
import type { PushableScreenName } from './routes';

/**
 * The component of every pushable screen of routes.ts. The root stack and each tab stack
 * register all of them, so a push lands on whichever stack it is sent to.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own typed route props
export const pushableScreens: { [N in PushableScreenName]: ComponentType<any> } = {
  AllPropertiesScreen,
};

export const pushableScreenNames = Object.keys(pushableScreens) as PushableScreenName[];
