// The system appearance under test: the layer's until a test sets one, and the notices a test
// sends.

import { addAppearanceListener as addLayerListener, systemAppearance as layerAppearance, type SystemAppearance } from './index.ts';

export * from './index.ts';

type Listener = (scheme: SystemAppearance) => void;
const listeners = new Set<Listener>();
let override: { scheme: SystemAppearance } | undefined;

export function systemAppearance(): SystemAppearance {
  return override ? override.scheme : layerAppearance();
}

export function addAppearanceListener(listener: Listener): () => void {
  listeners.add(listener);
  const removeLayer = addLayerListener((scheme) => {
    if (!override) listener(scheme);
  });
  return () => {
    listeners.delete(listener);
    removeLayer();
  };
}

/** The system now reports `scheme`, and a change notice goes out. */
export function setSystemAppearanceForTests(scheme: SystemAppearance, notice: boolean = true): void {
  override = { scheme };
  if (notice) for (const l of [...listeners]) l(scheme);
}

/** The layer's appearance again. */
export function resetSystemAppearanceForTests(): void {
  override = undefined;
}
