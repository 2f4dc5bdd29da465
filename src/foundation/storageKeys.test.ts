/*
 * Pins the exact text of stored keys, both the plain ones and those built from ids, and which
 * names the sign-out list holds. A renamed key would leave values already on a phone unread, so a
 * failure here means stored data is at stake.
 */
import { jsonTextKey, LOGOUT_CLEARED_KEYS, storageKeys } from './storageKeys';

describe('storageKeys', () => {
  it('names each plain key once', () => {
    // Entries that build keys are functions and drop out here; two plain entries sharing a name
    // would then make the set smaller than the list.
    const names = Object.values(storageKeys).filter((k): k is typeof k & string => typeof k === 'string');
    expect(names).toEqual(expect.arrayContaining(['User', 'JwtToken', 'onboarding', 'cta:last']));
    expect(new Set(names).size).toBe(names.length);
  });

  // Phones hold values under these names: a key built from ids must keep its form.
  it.each([
    [storageKeys.entryDraft(5, 12), 'entryDraft:5:12'],
    [storageKeys.lastSync(5, 12), 'lastSync:5:12'],
    [storageKeys.calStatus(12), 'calStatus:12'],
    [storageKeys.callToActionSystemMessage('12'), 'cta:system-message:12'],
    [storageKeys.callToActionShown('rate-app'), 'cta:rate-app'],
    [storageKeys.trainingTipDismissed('tev-search'), 'ttb:tev-search'],
    [storageKeys.troopIds(12), '12:troopIds'],
    [storageKeys.featureFlag('x'), 'featureFlag:x'],
    [storageKeys.appleHealthAnchor('BloodGlucose'), 'ahk:anchorBloodGlucose'],
    [storageKeys.suggestedActionsHidden(99), 'safmhide:99'],
    [storageKeys.notificationsLog(12), 'notifications:12'],
    [jsonTextKey(storageKeys.onboarding), 'onboarding'],
  ])('%s is stored as %s', (key, name) => {
    expect(key).toBe(name);
  });

  it('clears at sign-out the bare names of three per-Kinfold families, not their Kinfolds\' keys', () => {
    expect(LOGOUT_CLEARED_KEYS).toEqual(expect.arrayContaining(['numPhotosSentFromThisDevice', 'notifications', 'contactId', 'bglSvgWidget']));
    // contactId(12) is 'contactId:12', a different string from the bare 'contactId' in the list.
    expect(LOGOUT_CLEARED_KEYS).not.toContain(storageKeys.contactId(12));
  });
});
