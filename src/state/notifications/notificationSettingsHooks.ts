// The app's notification settings and one channel's state, read again whenever the app
// moves to the foreground or the background (the app-state listener stamps both), so a
// change made in the system settings shows as soon as the member is back.

import { useEffect, useState } from 'react';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { logCLIENT } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import type { NotificationSettings } from '#/platform/localNotifications';
import { getNotificationChannel, getNotificationSettings } from '#/platform/notificationSettings';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

function useAppStateStamps(): [number | undefined, number | undefined] {
  const [active] = useTmmkvsNumber(storageKeys.lastActiveMillis);
  const [backgrounded] = useTmmkvsNumber(storageKeys.lastBackgroundedMillis);
  return [active, backgrounded];
}

/** The latest settings record; none until the first read has finished. A failed read keeps the last one. */
export function useNotificationSettings(): NotificationSettings | undefined {
  const [active, backgrounded] = useAppStateStamps();
  const [settings, setSettings] = useState<NotificationSettings>();
  useEffect(() => {
    let live = true;
    logCLIENT.info(`useNotificationSettings at ${active} ${backgrounded}`);
    endWithDumpErr(
      getNotificationSettings().then((next) => {
        if (live) setSettings(next);
      }),
    );
    return () => {
      live = false;
    };
  }, [active, backgrounded]);
  return settings;
}

/** Whether the channel can show notifications: none before the first answer, then true unless it exists and is blocked. */
export function useNotifChannelEnabled(channelId: string): boolean | undefined {
  const [active, backgrounded] = useAppStateStamps();
  const [enabled, setEnabled] = useState<boolean>();
  useEffect(() => {
    let live = true;
    logCLIENT.info(`useNotifChannelEnabled checking ${channelId} at ${active} ${backgrounded}`);
    endWithDumpErr(
      getNotificationChannel(channelId).then((channel) => {
        if (live) setEnabled(!(channel && channel.blocked));
      }),
    );
    return () => {
      live = false;
    };
  }, [channelId, active, backgrounded]);
  return enabled;
}
