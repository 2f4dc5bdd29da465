// Registering the app's main component with the platform (Android's activity, or the
// page's root element in the browser).

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerMainComponent(component: ComponentType): void {
  registerRootComponent(component);
}
