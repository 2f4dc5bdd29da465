/*
 * Checks that one style call suits both native views and browser elements, and tolerates a missing
 * target.
 */
import { setDirectStyle } from './index';

describe('setDirectStyle', () => {
  it('writes through setNativeProps on a native view, and onto the style of a browser element', () => {
    const native = { setNativeProps: jest.fn() };
    setDirectStyle(native, { borderColor: '#E6E7E9' });
    expect(native.setNativeProps).toHaveBeenCalledWith({ style: { borderColor: '#E6E7E9' } });

    const element = { style: {} as Record<string, unknown> };
    // The bare number 2 has to become '2px' for the browser, while the colour string passes
    // unchanged.
    setDirectStyle(element, { color: '#ffffff', borderWidth: 2 });
    expect(element.style).toEqual({ color: '#ffffff', borderWidth: '2px' });
    expect(() => setDirectStyle(null, { color: 'red' })).not.toThrow();
  });
});
