// How the prescription screen offers a leave to its Meds tab before its own check: the tab
// registers a check that may hold the leave and carry it out later.
import { createContext, useContext, useEffect, useRef } from 'react';

/** Holds the leave (true) and calls `proceed` once decided, or lets it go (false). */
export type LeaveCheck = (proceed: () => void) => boolean;

export interface RxLeaveRegistry {
  setMedsLeaveCheck: (check: LeaveCheck | undefined) => void;
}

export const RxLeaveContext = createContext<RxLeaveRegistry | undefined>(undefined);

/** Registers the tab's current check for as long as the tab exists. */
export function useMedsLeaveCheck(check: LeaveCheck): void {
  const registry = useContext(RxLeaveContext);
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    registry?.setMedsLeaveCheck((proceed) => latest.current(proceed));
    return () => registry?.setMedsLeaveCheck(undefined);
  }, [registry]);
}
