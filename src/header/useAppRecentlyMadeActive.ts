// Whether the app came to the foreground only moments ago: true from the moment the app is made
// active (or while it is in the background or was never stamped) until `seconds` later, so that
// a server still marked down from before is not reported at once.

import { useEffect, useState } from 'react';

import { logACTIVE } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

function recentlyActive(lastActive: number | undefined, clock: number, seconds: number): boolean {
  return !lastActive || lastActive > clock - seconds * 1000;
}

export function useAppRecentlyMadeActive(seconds = 3): boolean {
  const [lastActive] = useTmmkvsNumber(storageKeys.lastActiveMillis);
  const [lastBackgrounded] = useTmmkvsNumber(storageKeys.lastBackgroundedMillis);
  const [clock, setClock] = useState(() => deviceNowMillis());
  const flag = recentlyActive(lastActive, clock, seconds);
  useEffect(() => {
    logACTIVE.info(`appRecentlyMadeActive ${flag}: lastActiveMillis ${String(lastActive)} after ${clock - seconds * 1000}, lastBackgroundedMillis ${String(lastBackgrounded)}`);
    // In the foreground the flag turns false once the clock has moved on by `seconds`.
    if (!flag || lastBackgrounded) return undefined;
    const timer = setTimeout(() => setClock(deviceNowMillis()), seconds * 1000);
    return () => clearTimeout(timer);
  }, [flag, lastActive, lastBackgrounded, clock, seconds]);
  return flag;
}
