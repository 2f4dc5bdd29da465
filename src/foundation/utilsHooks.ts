// Hooks shared by many components.

import { useEffect, useRef } from 'react';

/**
 * The value passed at the component's previous drawing (at the first drawing, the value
 * passed now). The new value is kept once the drawing is committed.
 */
export function usePrevious<T>(value: T): T {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  // eslint-disable-next-line react-hooks/refs -- reading the last committed value is the point
  return ref.current;
}
