// Registering the app's main component with the platform (Android's activity, or the
// page's root element in the browser). Recorded; under Jest only recorded.

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { createRecorder } from './recorder';

export const mainComponentRecorder = createRecorder<{ kind: 'register'; component: ComponentType }>();

const isJest = process.env.NODE_ENV === 'test';

export function registerMainComponent(component: ComponentType): void {
  mainComponentRecorder.record({ kind: 'register', component });
  if (!isJest) registerRootComponent(component);
}
