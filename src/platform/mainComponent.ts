// Registering the app's main component with the platform (Android's activity, or the
// page's root element in the browser). Recorded.

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { createRecorder } from './recorder';

export const mainComponentRecorder = createRecorder<{ kind: 'register'; component: ComponentType }>();

export function registerMainComponent(component: ComponentType): void {
  mainComponentRecorder.record({ kind: 'register', component });
  registerRootComponent(component);
}
