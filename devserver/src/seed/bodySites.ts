// Demo new-device entries at body sites, of several ages, so that the body-location card
// shows how long ago each site was used; one cancelled entry that must not count.
import type { Store } from '../kit/store';

const DAY = 24 * 60 * 60 * 1000;

const SITES: readonly [daysAgo: number, type: string, deviceLocation: string, cancelled?: boolean][] = [
  [2, 'NEW_INFUSION_SITE', 'FRONT_RIGHT_WAIST'],
  [4, 'NEW_SENSOR', 'BACK_LEFT_ARM'],
  [5, 'NEW_INFUSION_SITE', 'FRONT_LEFT_WAIST'],
  [8, 'NEW_INFUSION_SITE', 'FRONT_RIGHT_WAIST', true],
  [14, 'NEW_SENSOR', 'BACK_RIGHT_ARM'],
  [45, 'NEW_INFUSION_SITE', 'FRONT_RIGHT_THIGH'],
  [75, 'NEW_INFUSION_SITE', 'BACK_LEFT_BUTT'],
];

export function seedBodySites(store: Store, gid: number, senderId: number, now: number): void {
  for (const [daysAgo, type, deviceLocation, cancelled] of SITES) {
    const at = now - daysAgo * DAY;
    store.insertMessage(
      {
        groupId: gid,
        senderId,
        type,
        date: at,
        originalDate: null,
        bglDate: null,
        cancelledDate: cancelled ? at + 60_000 : null,
        lastChangedDate: null,
        data: { isVisible: true, text: `New ${type === 'NEW_SENSOR' ? 'sensor' : 'site'}`, deviceLocation },
      },
      at,
    );
  }
}
