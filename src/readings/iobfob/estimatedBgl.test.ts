/*
 * Works the settled estimate through by hand for a looping and a non-looping user who share one
 * prescription, carb ratio 10 and ISF 40. One unit on board therefore lowers the estimate by 40
 * and ten grams of food raise it by 40. Basal changes are dated back from a fixed now, because
 * their effect depends on the time they have left.
 */
import type { AppUser, IssStatus } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';

import { computeEstimatedBgl, type EstimatedBglOptions } from './estimatedBgl';

const T = Date.UTC(2026, 5, 1, 12, 0);
const loopUser = { id: 5, gid: 2, group: { insulinDelivery: 'DIY_LOOP' } } as unknown as AppUser;
const penUser = { id: 5, gid: 2, group: { insulinDelivery: 'PEN' } } as unknown as AppUser;
const rxe = { carbRatio: 10, isf: 40 };

/**
 * Only the basal changes are taken from `iobfob` and only the device status from `issContext`;
 * IOB, FOB and the pump's IOB come from the flat fields.
 */
const estimate = (o: Partial<EstimatedBglOptions> & { bgl: number; iob?: number; fob?: number; pumpIob?: number }) =>
  computeEstimatedBgl({
    user: o.user ?? penUser,
    iobfob: { iob: o.iob ?? 0, fob: o.fob ?? 0, basalChanges: o.iobfob?.basalChanges ?? [] },
    latestReading: { bgl: o.bgl },
    rxe,
    issContext: { iss: o.issContext?.iss ?? {}, getIssIob: () => o.pumpIob },
  });

beforeEach(() => setDeviceClockForTests(T));
afterAll(() => setDeviceClockForTests(null));

describe('computeEstimatedBgl', () => {
  it.each([
    ['not looping', penUser],
    ['looping', loopUser],
  ])('settles food and the larger IOB, %s', (_name, user) => {
    // Food gives 30 / 10 * 40 = 120 and the larger IOB -2.5 * 40 = -100, so 150 becomes 170.
    // Looping changes nothing, as 170 is above the target of 110 and below the upper bound of 190.
    expect(estimate({ user, bgl: 150, fob: 30, iob: 2, pumpIob: 2.5 })).toEqual({
      estBgl: 170,
      estBglChangeDueToBasal: 0,
      deltaFromIob: -100,
      deltaFromFob: 120,
      maxIob: 2.5,
    });
  });

  // Without a pump IOB both bounds are 60, and the upper bound wins over the target of 110.
  it('with the same prescription, 100 and 1 u on board settles at 60', () => {
    expect(estimate({ user: loopUser, bgl: 100, iob: 1 }).estBgl).toBe(60);
  });

  it.each([
    // bounds: bgl less 40 per unit of the pump's IOB, and of the own IOB
    ['bounds 90 and 130 give the target', 170, 1, 2, 110],
    ['bounds 120 and 140 give the lower bound', 180, 1, 1.5, 120],
    ['a suspended pump is no loop: the lower bound', 170, 1, 2, 90, { pumpSuspended: true }],
  ])('looping, %s', (_name, bgl, iob, pumpIob, estBgl, iss: IssStatus = {}) => {
    const r = estimate({ user: loopUser, bgl, iob, pumpIob, issContext: { iss } });
    expect(r.estBgl).toBe(estBgl);
  });

  // Two mg/dL per percent and hour, against the sign of the change: -2 * 50 * 0.75 = -75 and -2 *
  // -20 * 0.25 = 10.
  it.each([
    ['a running 50% increase with 45 of its 60 minutes left', 15, 1, 50, -75],
    ['a 20% cut with 15 minutes of the default half hour left', 15, undefined, -20, 10],
    ['a change that has ended', 90, 1, 50, 0],
    ['no change', 15, 1, 0, 0],
  ])('%s moves the estimate', (_name, minsAgo, plannedDurationHours, fractionChange, basal) => {
    const basalChanges = [{ dateMillis: T - minsAgo * MINUTE_MS, messageBasalChange: { fractionChange, plannedDurationHours } }];
    const r = computeEstimatedBgl({
      user: penUser,
      iobfob: { iob: 0, fob: 0, basalChanges },
      latestReading: { bgl: 150 },
      rxe,
      issContext: { iss: {} },
    });
    expect(r.estBgl).toBeCloseTo(150 + basal, 10);
    expect(r.estBglChangeDueToBasal).toBeCloseTo(basal, 10);
  });
});
