// The log's first rows come before the rest of the main stack: the log screen's tray, entry bar
// and banners and the header draw once the log has drawn its first rows (or found none), so that
// a sign-in shows its newest entries as soon as they are in. Their code runs then too.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { afterNextPaint } from '#/platform/afterInteractions';

/** The rest draws this long after the gate at the latest, rows or none. */
export const FIRST_ROWS_WAIT_MILLIS = 1000;

interface FirstRows {
  drawn: boolean;
  markDrawn: () => void;
}

const FirstRowsContext = createContext<FirstRows | null>(null);

/** Holds back what draws after the first rows until the log below has drawn them. */
export function FirstRowsGate({ children }: { children?: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  const marked = useRef(false);
  const markDrawn = useCallback(() => {
    if (marked.current) return;
    marked.current = true;
    // Once the screen showing them is painted: what follows takes the next frames.
    afterNextPaint(() => setDrawn(true));
  }, []);
  useEffect(() => {
    const cap = setTimeout(markDrawn, FIRST_ROWS_WAIT_MILLIS);
    return () => clearTimeout(cap);
  }, [markDrawn]);
  const value = useMemo(() => ({ drawn, markDrawn }), [drawn, markDrawn]);
  return <FirstRowsContext.Provider value={value}>{children}</FirstRowsContext.Provider>;
}

/** Whether the log has drawn its first rows; outside a gate (another screen's log, a watch) always. */
export function useFirstRowsDrawn(): boolean {
  return useContext(FirstRowsContext)?.drawn ?? true;
}

/** The log's call once its first rows, or the view that says there are none, have drawn. */
export function useMarkFirstRowsDrawn(): () => void {
  const gate = useContext(FirstRowsContext);
  return gate?.markDrawn ?? noop;
}

function noop(): void {}

export interface AfterFirstRows<P extends object> {
  (props: P): ReactElement | null;
  displayName?: string;
  /** Runs the component's code now (once), as its first drawing would. */
  load(): ComponentType<P>;
}

/** A component drawn only once the first rows have, its code (`load`'s require) run then. */
export function drawsAfterFirstRows<P extends object>(name: string, load: () => ComponentType<P>): AfterFirstRows<P> {
  let Component: ComponentType<P> | undefined;
  function AfterRows(props: P) {
    const drawn = useFirstRowsDrawn();
    if (!drawn) return null;
    Component ??= load();
    return <Component {...props} />;
  }
  AfterRows.displayName = `AfterFirstRows(${name})`;
  AfterRows.load = () => (Component ??= load());
  return AfterRows;
}
