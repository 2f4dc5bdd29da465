// Registering the main component, in memory: only recorded; the test renders the component.

import type { ComponentType } from 'react';

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const mainComponentRecorder = createRecorder<{ kind: 'register'; component: ComponentType }>();

export function registerMainComponent(component: ComponentType): void {
  mainComponentRecorder.record({ kind: 'register', component });
}
