// A pressable that only a finger or a pointer uses: a dialog's backdrop, a strip beside a field,
// the area around a menu. It is no element of its own for assistive technology and no stop of
// the keyboard's focus: in a browser not even one that focus can be moved to, since a dialog
// puts the focus on the first element inside it that takes any.

import { Pressable, type PressableProps } from 'react-native';

function dropFocusability(node: unknown): void {
  if (typeof Element !== 'undefined' && node instanceof Element) node.removeAttribute('tabindex');
}

export function PointerOnlyPressable(props: Omit<PressableProps, 'accessible' | 'tabIndex' | 'focusable'>) {
  return <Pressable {...props} accessible={false} focusable={false} tabIndex={-1} ref={dropFocusability} />;
}
