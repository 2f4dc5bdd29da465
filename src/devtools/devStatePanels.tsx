// Developer panels that look into state no ordinary screen shows: the clipboard and other
// apps' notifications kept on the phone, the user record, the cache and the stored keys,
// the notifications on screen or scheduled, and the level of each logging channel.

import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';

import { getClient } from '#/api/clientHolder';
import { classesStyles, systemFonts } from '#/components/LegalAgreementLayout';
import { dumpErr, getLevel, JS, channels, logCACHE, logCLIENT, logREADINGS, setLevel, type LogLevelName } from '#/foundation/logger';
import { mmkvsGetGidString, mmkvStorage } from '#/foundation/mmkv';
import { ssGetItem } from '#/foundation/sharedStorage';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Picker } from '#/foundation/ui/Picker';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { testLocalNotifications } from '#/notifications/notificationSetup';
import { displayPersistentNotification } from '#/notifications/persistentNotification';
import { getClipboardText, setClipboardText } from '#/platform/clipboard';
import { HtmlView } from '#/platform/htmlView';
import { cancelDisplayedNotifications, getDisplayedNotifications, scheduledNotifications, setBadgeCount } from '#/platform/notificationDisplay';
import { isAndroid } from '#/platform/os';
import { showSystemAlert } from '#/platform/systemAlert';
import { showToast } from '#/platform/toast';
import { getNotificationPermissionsAndToken } from '#/session/deviceRegistration';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

import { cacheKeyHistogram, gateFilter, histogramText, maskSecrets, storageKeyPress, type HistogramRow } from './devInspect';


const sheet = SSF.create((p) => ({
  button: { borderColor: p.primary, marginVertical: space.xxs },
  warning: { borderColor: p.warning3, marginVertical: space.xxs },
  bold: { fontWeight: 'bold' },
  small: { fontSize: fontSizes.overline },
  input: { color: p.text, width: 300, height: 40, borderColor: 'grey', borderWidth: 1, paddingHorizontal: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  key: { paddingVertical: 2 },
}));

function cacheSnapshot(): Record<string, unknown> {
  return (getClient()?.cache.extract() ?? {}) as Record<string, unknown>;
}

// ---- clipboard

export function DevSettingsClipboard() {
  const [styles] = useUserTheme(sheet);
  const { gid } = useUser();
  const notifications = mmkvsGetGidString(storageKeys.notificationsLog, gid);
  const icon = mmkvsGetGidString(storageKeys.lastNotifIcon, gid);
  const iconLarge = mmkvsGetGidString(storageKeys.lastNotifIconLarge, gid);
  const image = mmkvsGetGidString(storageKeys.lastNotifImage, gid);
  const [atFirstOpen] = useTmmkvsString(storageKeys.clipboardAtFirstOpen);
  const android = isAndroid();
  return (
    <View>
      <BaseButton id="dev-show-clipboard" type="outline" style={styles.button} title="Show clipboard" onPress={() => void getClipboardText().then((text) => showToast(text))} />
      {android && (
        <BaseButton
          id="dev-copy-notifications"
          type="outline"
          style={styles.button}
          title={notifications ? notifications.slice(0, 4000) : undefined}
          accessibilityLabel="Copy other apps' notifications"
          onPress={() => void setClipboardText(notifications ?? '')}
        />
      )}
      {android && icon && (
        <>
          <Typography>Last notif icon:</Typography>
          <Image source={{ uri: icon }} style={{ width: 40, height: 40 }} accessibilityLabel="Last notif icon" />
        </>
      )}
      {android && iconLarge && (
        <>
          <Typography>Last notif iconLarge:</Typography>
          <Image source={{ uri: iconLarge }} style={{ width: 100, height: 100 }} accessibilityLabel="Last notif iconLarge" />
        </>
      )}
      {android && image && (
        <>
          <Typography>Last notif image:</Typography>
          <Image source={{ uri: image }} style={{ width: 200, height: 100 }} accessibilityLabel="Last notif image" />
        </>
      )}
      {/* Only the iPhone build can tell whether the clipboard holds an address. */}
      <BaseButton id="dev-clipboard-url" type="outline" style={styles.button} title="Show clipboard URL hasUrl = " onPress={() => showToast('no url')} />
      {/* The text may hold an invitation link with its token: only whether one was kept shows. */}
      <Typography>{`Clipboard at first open: ${atFirstOpen ? 'not displaying' : ''}`}</Typography>
    </View>
  );
}

// ---- user, cache and storage

export function DevSettingsShowUser() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const [gate, setGate] = useState('');
  const [histogram] = useState<HistogramRow[]>(() =>
    cacheKeyHistogram(cacheSnapshot(), (key, value) => logREADINGS.info(`cacheKey:${key} = ${JS(value)}`)),
  );
  const masked = useMemo(() => maskSecrets(user), [user]);
  const showUser = gate === 'show';
  useEffect(() => {
    if (showUser) logCLIENT.warn(`user = ${JS(masked)}`);
  }, [showUser, masked]);
  const cacheSize = Object.keys(cacheSnapshot()).length;
  const keys = [...mmkvStorage.getAllKeys()].sort();
  const pressKey = (key: string) => {
    const answer = storageKeyPress(gate, key, (k) => {
      const v = mmkvStorage.getString(k) ?? mmkvStorage.getNumber(k) ?? mmkvStorage.getBoolean(k);
      return v === undefined ? undefined : String(v);
    });
    if (answer.kind === 'toast') showToast(answer.text);
    else showSystemAlert(answer.title, answer.message);
  };
  return (
    <View>
      {showUser && (
        <HtmlView
          testID="dev-user-record"
          html={`<pre>${escapeHtml(JSON.stringify(masked, null, 2))}</pre>`}
          classesStyles={classesStyles}
          systemFonts={systemFonts}
          baseStyle={{ color: palette.text, fontFamily: 'DMSans-Regular' }}
        />
      )}
      <TextInput style={styles.input} value={gate} onChangeText={setGate} aria-label="Developer gate" autoCapitalize="none" autoCorrect={false} />
      <Typography testID="dev-cache-size">
        {`InMemoryCache size = ${cacheSize}\n${gate.startsWith('show') ? histogramText(histogram, gateFilter(gate)) : ''}`}
      </Typography>
      <Typography type="h6">mmkvStorage Local Storage</Typography>
      {keys.map((key) => (
        <Pressable key={key} style={styles.key} onPress={() => pressKey(key)} role="button" aria-label={key}>
          <Typography>{key}</Typography>
        </Pressable>
      ))}
      <BaseButton
        id="dev-dump-histogram"
        type="outline"
        style={styles.warning}
        title="Dump cache key histogram to log"
        onPress={() => logCACHE.info(`cache key histogram from DevSettingsScreen:\n${histogramText(histogram)}`)}
      />
    </View>
  );
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---- notifications

export function DevSettingsNotifications() {
  const [styles] = useUserTheme(sheet);
  const { gid } = useUser();
  const [displayedIds, setDisplayedIds] = useState<string[]>([]);
  const [token, setToken] = useState<string>('');
  const [scheduled] = useState(() => [...scheduledNotifications()]);
  useEffect(() => {
    getDisplayedNotifications()
      .then((list) => setDisplayedIds(list.map((n) => n.id)))
      .catch(dumpErr);
    getNotificationPermissionsAndToken()
      .then((t) => setToken(t ?? ''))
      .catch(dumpErr);
    const item = ssGetItem(gid, 'lockWidgetLastEntryReadDate');
    Promise.resolve(item)
      .then((v) => logCLIENT.info(`lockWidgetLastEntryReadDate:${gid} = ${JS(v)}`))
      .catch(dumpErr);
    // Read once when the panel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!isAndroid()) return null;
  const button = (id: string, title: string, onPress: () => void) => <BaseButton id={id} type="outline" style={styles.button} title={title} onPress={onPress} />;
  return (
    <View>
      <Typography style={styles.bold}>{`DisplayedNotificationIds:${displayedIds.join(',')}`}</Typography>
      <Pressable role="button" onPress={() => void cancelDisplayedNotifications(['1', '213']).catch(dumpErr)}>
        <Typography>Cancel notif 1 and 213</Typography>
      </Pressable>
      <Typography type="h6">DeviceToken</Typography>
      <Typography style={styles.small} testID="dev-device-token">
        {token}
      </Typography>
      {button('dev-persistent-notif', 'Test persistent notification', () => void displayPersistentNotification())}
      {button('dev-local-notif', 'Test local notification', () => void testLocalNotifications())}
      {button('dev-local-notif-5s', 'Test local notification in 5 seconds', () => setTimeout(() => void testLocalNotifications(), 5000))}
      {button('dev-badge-78', 'Set badge count to 78 now', () => void setBadgeCount(78))}
      {button('dev-badge-77', 'Set badge count to 77 in 5 seconds', () => setTimeout(() => void setBadgeCount(77), 5000))}
      <Typography style={styles.small}>{`TriggerNotifications:${scheduled.map((n) => '\n' + JSON.stringify(n, null, 2)).join('')}`}</Typography>
    </View>
  );
}

// ---- log levels

const LEVEL_ITEMS: readonly { label: string; value: LogLevelName }[] = [
  { label: 'Debug', value: 'debug' },
  { label: 'Info', value: 'info' },
  { label: 'Warn', value: 'warn' },
  { label: 'Error', value: 'error' },
];

export function DevSettingsLogLevels() {
  const [styles] = useUserTheme(sheet);
  const [table, setTable] = useState<Record<string, LogLevelName>>(() => Object.fromEntries(channels.map((c) => [c, getLevel(c)])));
  const choose = (channel: string, level: LogLevelName) => {
    const next = { ...table, [channel]: level };
    setTable(next);
    setLevel(next, channel, level);
  };
  return (
    <View>
      {channels.map((c) => (
        <View key={c} style={styles.row}>
          <Typography type="h6">Log Level for </Typography>
          <Typography type="h6" style={styles.bold}>
            {c.toLowerCase()}
          </Typography>
          <Picker
            items={LEVEL_ITEMS}
            selectedValue={table[c]}
            onValueChange={(v) => choose(c, v)}
            title={`Log Level for ${c.toLowerCase()}`}
            style={{ width: 150 }}
          />
        </View>
      ))}
    </View>
  );
}
