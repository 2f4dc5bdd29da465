// Toasts under test: the layer's, every toast shown recorded.

import { createRecorder } from '#/platform/testing/recorder';

import { subscribeToasts, type ToastRequest } from './index.ts';

export * from './index.ts';

export const toastRecorder = createRecorder<ToastRequest>();

subscribeToasts((toast) => toastRecorder.record(toast));
