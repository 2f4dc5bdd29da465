// The holder of the sticky day heading over the log's top edge: a band of its own above the
// list, which the rows scroll under rather than behind the heading. The band keeps its place
// while it holds nothing, so that the list does not jump as headings come and go.

import { cloneElement, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';

import { DAY_HEADING_ROW_HEIGHT } from './DaySections';

export interface TevHeaderHandle {
  setElement: (element: ReactElement | undefined) => void;
  element: () => ReactElement | undefined;
}

const sheet = SSF.create((p) => ({
  holder: { minHeight: DAY_HEADING_ROW_HEIGHT, backgroundColor: p.background, zIndex: 3, elevation: 3 },
}));

export function TevHeader({ element: first, ref }: { element?: ReactElement; ref?: Ref<TevHeaderHandle> }) {
  const [styles] = useUserTheme(sheet);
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
    <View style={styles.holder} testID="tev-header" pointerEvents="box-none">
      {element ? cloneElement(element as ReactElement<{ inBand?: boolean }>, { inBand: true }) : null}
    </View>
  );
}
