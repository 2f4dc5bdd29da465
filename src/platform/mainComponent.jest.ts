// Registering the main component, in memory: only recorded; the test renders the component.

import type { ComponentType } from 'react';

import { mainComponentRecorder } from './mainComponent.ts';

export * from './mainComponent.ts';

export function registerMainComponent(component: ComponentType): void {
  mainComponentRecorder.record({ kind: 'register', component });
}
