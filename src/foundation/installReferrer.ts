// The one-time report of the store's install referrer (how this install came about).

import { getInstallReferrer } from '#/platform/installReferrer';

import { trackAnalytics } from './analytics';
import { endWithDumpErr } from './endWithDumpErr';
import { mmkvsGetBoolean, mmkvsSetBoolean } from './mmkv';
import { storageKeys } from './storageKeys';

/** The text after the first "utm_source=" that begins a word, up to the next "&"; not decoded. */
export function utmSourceFrom(referrer: string): string | undefined {
  return /\butm_source=([^&]*)/.exec(referrer)?.[1];
}

/** Asks for the referrer; the first non-empty answer of an install is sent once. */
export function trackInstallReferrer(): void {
  endWithDumpErr(
    getInstallReferrer().then((record) => {
      const referrer = record?.installReferrer;
      if (!record || typeof referrer !== 'string' || referrer === '') return;
      if (mmkvsGetBoolean(storageKeys.playInstallReferrerTracked) === true) return;
      trackAnalytics('PLAY_INSTALL_REFERRER', { utm_source: utmSourceFrom(referrer), ...record });
      mmkvsSetBoolean(storageKeys.playInstallReferrerTracked, true);
    }),
  );
}
