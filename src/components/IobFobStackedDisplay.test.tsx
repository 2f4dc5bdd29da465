/*
 * Checks the food and insulin badge at three levels: the pure text function, the rendered boxes,
 * and the decision about which header box flashes. Rendered cases go through a screen tree with a
 * made-up user, and their boxes are read back as joined text, unit included. The session token and
 * the last header texts live in modules rather than in components, so each test starts from a
 * reset and a fresh token. The flash cases depend on the order of their calls, since each call
 * compares with what the one before it kept.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setJwtToken } from '#/api/jwt';
import type { AppUser } from '#/foundation/appUser';
import { flat } from '#/foundation/testing/themed';
import { Icon } from '#/platform/icons';
import { resetModuleState } from '#/platform/moduleState';

import { headerFlashFor, iobFobTexts, IobFobStackedDisplay } from './IobFobStackedDisplay';
import { screenTree } from './testing/renderScreen';


beforeEach(() => {
  // The reset comes first because it also drops the token, as the test without a session shows;
  // the other way round every badge would read "—".
  void resetModuleState();
  setJwtToken('a.b.c');
});
afterEach(() => resetModuleState());

/**
 * Joins what sits directly in a box: strings as they are, nested elements by their children. The
 * unit is part of the result, and insulin's unit ends in a space, hence 'u '.
 */
const allText = (id: string) => screen.getByTestId(id).children.map((c) => (typeof c === 'string' ? c : (c.props.children ?? ''))).join('');

const kinfoldUser = (extra: Partial<AppUser> = {}) => ({ id: 2, gid: 1, group: { id: 1, bglUnits: 'MG_PER_DL' }, ...extra }) as AppUser;
const headerTree = (ui: ReactElement, user: AppUser) => screenTree(ui, { user }).ui;

describe('IobFobStackedDisplay', () => {
  // In order: rounding (17.6 gives 18), the pump's excess (3.0 - 2.5 gives +0.5), a pump value
  // below iob adding nothing, a null pump value, and a direct iob winning over the pair while fob
  // still comes from the pair.
  it.each([
    [{ iobfob: { iob: 2.34, fob: 17.6 } }, { iob: '2.3', fob: '18' }],
    [{ iob: 2.5, fob: 0, issIob: 3.0 }, { iob: '2.5+0.5', fob: '0' }],
    [{ iob: 2.5, fob: 0, issIob: 2.0 }, { iob: '2.5', fob: '0' }],
    [{ iobfob: { iob: 2.5, fob: 1 }, issIob: null }, { iob: '2.5', fob: '1' }],
    [{ iob: 1.2, iobfob: { iob: 9, fob: 3 } }, { iob: '1.2', fob: '3' }],
  ])('texts of %j are %j', (props, texts) => {
    expect(iobFobTexts(props, true)).toEqual(texts);
  });

  it('shows "—" in both boxes without a session', () => {
    void resetModuleState();
    render(headerTree(<IobFobStackedDisplay iob={2.5} fob={10} issIob={3} />, kinfoldUser()));
    expect(allText('iobfob-fob')).toBe('—g');
    expect(allText('iobfob-iob')).toBe('—u ');
  });

  it('leaves out the food box when only insulin is known, and shows both empty when nothing is', () => {
    const view = render(headerTree(<IobFobStackedDisplay iob={1} />, kinfoldUser()));
    expect(screen.queryByTestId('iobfob-fob')).toBeNull();
    view.rerender(headerTree(<IobFobStackedDisplay />, kinfoldUser()));
    expect(allText('iobfob-fob')).toBe('g');
    expect(allText('iobfob-iob')).toBe('u ');
  });

  it('keeps the insulin box\'s place but empties it for a user with insulin features hidden', () => {
    const shown = render(headerTree(<IobFobStackedDisplay iob={1} fob={20} />, kinfoldUser()));
    expect(shown.UNSAFE_root.findAllByType(Icon)).toHaveLength(2);
    shown.unmount();
    const { UNSAFE_root } = render(headerTree(<IobFobStackedDisplay iob={1} fob={20} />, kinfoldUser({ hideInsulinFeatures: true })));
    // The emptied box is aria-hidden, so the query has to ask for hidden elements to find it.
    const box = screen.getByTestId('iobfob-iob', { includeHiddenElements: true });
    expect(flat(box.props.style)).toMatchObject({ backgroundColor: 'transparent', borderColor: 'transparent' });
    // The meal icon is the one left; the insulin icon is not drawn at all, while the box around it
    // stays.
    expect(UNSAFE_root.findAllByType(Icon)).toHaveLength(1);
    expect(allText('iobfob-fob')).toBe('20g');
  });

  it('shows the basal change only with showBasal and a text', () => {
    const view = render(headerTree(<IobFobStackedDisplay iob={1} fob={2} basalChangeText=" +20" basalChangeUnits="%" />, kinfoldUser()));
    expect(screen.queryByTestId('iobfob-basal')).toBeNull();
    view.rerender(headerTree(<IobFobStackedDisplay iob={1} fob={2} showBasal="left" basalChangeUnits="%" />, kinfoldUser()));
    expect(screen.queryByTestId('iobfob-basal')).toBeNull();
    view.rerender(headerTree(<IobFobStackedDisplay iob={1} fob={2} showBasal="right" basalChangeText=" +20" basalChangeUnits="%" />, kinfoldUser()));
    expect(screen.getByTestId('iobfob-basal')).toBeTruthy();
  });
});

describe("the header badge's change flash", () => {
  it('flashes both boxes on the first render and after a quiet one, and only the changed box right after a change', () => {
    // Kept texts start empty, so both differ. Next, only 1.0 to 1.5 differs and the render before
    // had changed, so fob stays still. The third call repeats the texts and is quiet, and after
    // that quiet one a fob change alone flashes both boxes.
    expect(headerFlashFor({ iob: '1.0', fob: '10' }, false)).toEqual({ changed: true, iob: true, fob: true });
    expect(headerFlashFor({ iob: '1.5', fob: '10' }, true)).toEqual({ changed: true, iob: true, fob: false });
    expect(headerFlashFor({ iob: '1.5', fob: '10' }, true)).toEqual({ changed: false, iob: false, fob: false });
    expect(headerFlashFor({ iob: '1.5', fob: '12' }, false)).toEqual({ changed: true, iob: true, fob: true });
  });

  it('keeps the texts across the header badges, so a second header with the same values is quiet', () => {
    render(headerTree(<IobFobStackedDisplay where="HeaderLeft" iob={1} fob={2} />, kinfoldUser()));
    // Rendering the header badge has already kept '1.0' and '2' through its effect, so the same
    // texts count as unchanged here.
    expect(headerFlashFor({ iob: '1.0', fob: '2' }, false).changed).toBe(false);
  });
});
