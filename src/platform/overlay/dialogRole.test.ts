/**
 * @jest-environment jsdom
 */
import { keepDialogRole } from './dialogRole';

/**
 * Mutation observers report in a microtask, which runs before a zero timeout fires, so waiting for
 * the timeout lets the role be mended first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepDialogRole', () => {
  it('gives a modal layer its dialog role back whenever it is taken away, until released', async () => {
    const layer = document.createElement('div');
    layer.setAttribute('aria-modal', 'true');
    const release = keepDialogRole(layer);
    expect(layer.getAttribute('role')).toBe('dialog');

    layer.removeAttribute('role');
    await settled();
    expect(layer.getAttribute('role')).toBe('dialog');

    release();
    // The observer is disconnected by now, so this removal goes unanswered.
    layer.removeAttribute('role');
    await settled();
    expect(layer.hasAttribute('role')).toBe(false);
  });

  it('leaves elements that are not modal layers, and non-DOM refs, alone', async () => {
    const plain = document.createElement('div');
    keepDialogRole(plain);
    await settled();
    // A plain element is observed too, but without aria-modal the mending step leaves its role
    // alone.
    expect(plain.hasAttribute('role')).toBe(false);
    expect(() => keepDialogRole(null)()).not.toThrow();
    // An object that is no Element gets the no-op clean-up, which can still be called.
    expect(() => keepDialogRole({})()).not.toThrow();
  });
});
