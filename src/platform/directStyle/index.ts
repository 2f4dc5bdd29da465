// Writing a few style values straight onto a drawn view, without drawing it again:
// the native view's `setNativeProps`, or in the browser the element's own style.

export interface DirectStyleTarget {
  setNativeProps?: (props: { style: Record<string, unknown> }) => void;
  style?: Record<string, unknown> | CSSStyleDeclarationLike;
}

interface CSSStyleDeclarationLike {
  setProperty?: unknown;
  [property: string]: unknown;
}

/** Writes `style` onto the view; a missing view is left alone. */
export function setDirectStyle(target: DirectStyleTarget | null | undefined, style: Record<string, string | number>): void {
  if (!target) return;
  if (typeof target.setNativeProps === 'function') {
    target.setNativeProps({ style });
    return;
  }
  const dom = target.style as CSSStyleDeclarationLike | undefined;
  if (dom && typeof dom === 'object') {
    for (const [property, value] of Object.entries(style)) dom[property] = typeof value === 'number' ? `${value}px` : value;
  }
}
