// Toasts under test: the layer's, every toast shown recorded.

import { createRecorder } from './testing/recorder';
import { subscribeToasts, type ToastRequest } from './toast.ts';

export * from './toast.ts';

export const toastRecorder = createRecorder<ToastRequest>();

subscribeToasts((toast) => toastRecorder.record(toast));
