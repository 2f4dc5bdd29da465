// The holder of the sticky day heading over the log's top edge. The separator it shows
// takes no height, so it floats over the list.

import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';

export interface TevHeaderHandle {
  setElement: (element: ReactElement | undefined) => void;
  element: () => ReactElement | undefined;
}

const holder = { height: 0, overflow: 'visible' as const, zIndex: 3, elevation: 3 };

export function TevHeader({ element: first, ref }: { element?: ReactElement; ref?: Ref<TevHeaderHandle> }) {
  const [element, setShown] = useState<ReactElement | undefined>(first);
  // The handle answers the latest element at once, before the next drawing.
  const current = useRef<ReactElement | undefined>(first);
  useImperativeHandle(
    ref,
    () => ({
      setElement: (next) => {
        current.current = next;
        setShown(next);
      },
      element: () => current.current,
    }),
    [],
  );
  return (
    <View style={holder} testID="tev-header" pointerEvents="box-none">
      {element ?? null}
    </View>
  );
}
