/*
 * Exercises the card, bottom sheet, confirmation and note dialogs with analytics replaced by a
 * mock, so that showings and button presses can be read back as a list of calls. The dialogs are
 * controlled: pressing something calls the caller's function, and the content stays up until the
 * caller changes visibility. Many tests therefore check both that a callback ran and that the body
 * is still there. The mock's calls are cleared before each test, and again within a test when the
 * showing event would get in the way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal as RNModal, Text } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { flat, renderThemed } from '#/foundation/testing/themed';
import { Overlay } from '#/platform/overlay';
import { setOverlayInBrowserForTests } from '#/platform/overlay/index.jest';

import { AddNoteModal } from './AddNoteModal';
import { ConfirmModal, type ConfirmModalProps } from './ConfirmModal';
import { Modal, SlidingBottomModal } from './Modal';
import { typeScale } from './Typography';

// Jest hoists this call above the imports, so the dialogs load with the mock already in place. The
// factory supplies `trackAnalytics` alone; any other import from that module would be undefined.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
beforeEach(() => track.mockClear());
/**
 * Keeps just the event names; tests that care about parameters read `track.mock.calls` directly.
 */
const events = () => track.mock.calls.map((c) => c[0] as string);

describe('Modal', () => {
  it('reports each showing once, and a new name while shown', () => {
    const ui = (isVisible: boolean, name = 'Tips') => (
      <Modal isVisible={isVisible} name={name}>
        <Text>body</Text>
      </Modal>
    );
    const { rerender } = renderThemed(ui(false));
    expect(screen.queryByText('body')).toBeNull();
    rerender(ui(true));
    rerender(ui(true));
    rerender(ui(true, 'Help'));
    rerender(ui(false, 'Help'));
    rerender(ui(false, 'Other'));
    rerender(ui(true, 'Other'));
    rerender(ui(false, 'Other'));
    rerender(ui(true, 'Other'));
    // The second identical render adds nothing, and the rename to 'Help' while shown counts as a
    // new showing. The rename to 'Other' while hidden is silent until the dialog appears, and
    // showing it again after hiding reports it a second time.
    expect(events()).toEqual(['MODAL_Tips', 'MODAL_Help', 'MODAL_Other', 'MODAL_Other']);
    // Compares the whole argument list: a showing is sent with its name only and no parameters.
    expect(track.mock.calls[0]).toEqual(['MODAL_Tips']);
  });

  it('leaves hiding to its caller: a backdrop press only calls hideModal', () => {
    const hideModal = jest.fn();
    const { rerender } = renderThemed(
      <Modal isVisible name="Tips" hideModal={hideModal}>
        <Text>body</Text>
      </Modal>,
    );
    fireEvent.press(screen.getByTestId('modal-Tips-backdrop'));
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body')).toBeTruthy();
    rerender(
      <Modal isVisible name="Tips">
        <Text>body</Text>
      </Modal>,
    );
    // With no `hideModal` given, the press must neither throw nor take the content away.
    fireEvent.press(screen.getByTestId('modal-Tips-backdrop'));
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('ends with the acknowledgement button when asked, which calls hideModal', () => {
    const hideModal = jest.fn();
    renderThemed(
      <Modal isVisible name="Tips" hideModal={hideModal} includeGotItThanksButton heightUnder={40}>
        <Text>body</Text>
      </Modal>,
    );
    // Drops the event of the showing itself, so the list below holds only the button press.
    track.mockClear();
    fireEvent.press(screen.getByText('Got it, thanks'));
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(track.mock.calls).toEqual([['BASEBUTTON_PRESS', { id: 'modal-hide-Tips', title: 'Got it, thanks' }]]);
    expect(screen.getByTestId('icon-material-check-circle')).toBeTruthy();
  });

  it('hands other inputs to the overlay over its own settings', () => {
    const onModalHide = jest.fn();
    // `hideModalContentWhileAnimating` is passed as false to prove that the caller's value reaches
    // the overlay, while the native driver settings, which are not passed, keep the dialog's own
    // values.
    renderThemed(<Modal isVisible name="Tips" onModalHide={onModalHide} hideModalContentWhileAnimating={false} />);
    expect(screen.UNSAFE_getByType(Overlay).props).toMatchObject({
      onModalHide,
      hideModalContentWhileAnimating: false,
      useNativeDriver: true,
      useNativeDriverForBackdrop: true,
    });
  });
});

describe('SlidingBottomModal', () => {
  it('reports "MODALSB_" showings and hides through its caller on swipe and backdrop', () => {
    const hideModal = jest.fn();
    const { rerender } = renderThemed(
      <SlidingBottomModal isVisible name="Sheet" hideModal={hideModal}>
        <Text>sheet</Text>
      </SlidingBottomModal>,
    );
    rerender(
      <SlidingBottomModal isVisible={false} name="Sheet" hideModal={hideModal}>
        <Text>sheet</Text>
      </SlidingBottomModal>,
    );
    rerender(
      <SlidingBottomModal isVisible name="Sheet" hideModal={hideModal}>
        <Text>sheet</Text>
      </SlidingBottomModal>,
    );
    // Hiding and showing again yields a second event under the same name, as with the card.
    expect(events()).toEqual(['MODALSB_Sheet', 'MODALSB_Sheet']);
    const overlay = screen.UNSAFE_getByType(Overlay).props;
    // The swipe gets the caller's function itself, so a finished swipe asks the caller to hide
    // just as the backdrop does.
    expect(overlay).toMatchObject({ swipeDirection: 'down', avoidKeyboard: true, onSwipeComplete: hideModal });
    fireEvent.press(screen.getByTestId('modalsb-Sheet-backdrop'));
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});

describe('Escape', () => {
  // The browser setting outlives a single test, so it is put back to undefined here; otherwise the
  // dialogs tested later would run under the last forced platform.
  afterEach(() => setOverlayInBrowserForTests(undefined));
  // React Native's modal raises this one event for a request to close, so it stands for Escape in
  // the browser rows and for the back button in the phone row.
  const escape = () => fireEvent(screen.UNSAFE_getByType(RNModal), 'requestClose');

  // Columns: test name, whether a browser is simulated, the dialog drawn, and the expected numbers
  // of `hideModal` and own back calls. The last row shows that a caller's back action replaces
  // hiding instead of adding to it.
  it.each([
    ['a browser: Escape hides the card', true, 'card', 1, 0],
    ['a browser: Escape hides the sheet', true, 'sheet', 1, 0],
    ['a phone: the back button leaves the card', false, 'card', 0, 0],
    ['a caller’s own back action comes first', true, 'own', 0, 1],
  ] as const)('%s', (_, browser, kind, hides, ownBacks) => {
    setOverlayInBrowserForTests(browser);
    const hideModal = jest.fn();
    const back = jest.fn();
    renderThemed(
      kind === 'sheet' ? (
        <SlidingBottomModal isVisible name="Sheet" hideModal={hideModal}>
          <Text>body</Text>
        </SlidingBottomModal>
      ) : (
        <Modal isVisible name="Tips" hideModal={hideModal} onBackButtonPress={kind === 'own' ? back : undefined}>
          <Text>body</Text>
        </Modal>
      ),
    );
    escape();
    expect([hideModal.mock.calls.length, back.mock.calls.length]).toEqual([hides, ownBacks]);
  });
});

describe('ConfirmModal', () => {
  const draw = (props: Partial<ConfirmModalProps>) => renderThemed(<ConfirmModal isVisible {...props} />);

  // The event is 'MODAL_Confirm' followed by the name, or by the title if there is no name, or by
  // nothing. In the first row both are given, and the name 'Delete' wins over 'Delete entry?'.
  it.each([
    [{ name: 'Delete', title: 'Delete entry?' }, 'MODAL_ConfirmDelete'],
    [{ title: 'Delete entry?' }, 'MODAL_ConfirmDelete entry?'],
    [{}, 'MODAL_Confirm'],
  ])('reports its showing under its name, else its title (%j)', (props, event) => {
    draw(props);
    expect(events()).toEqual([event]);
  });

  // The last column names the one callback expected to run; null means that none may.
  it.each([
    ['neither: counts as Cancel', {}, 'onCancel'],
    ['forceChoice alone: nothing', { forceChoice: true }, null],
    ['hideModal wins over forceChoice', { forceChoice: true, withHide: true }, 'hideModal'],
    ['hideModal alone', { withHide: true }, 'hideModal'],
  ])('backdrop press, %s', (_name, { forceChoice, withHide }: { forceChoice?: boolean; withHide?: boolean }, called) => {
    const calls = { onCancel: jest.fn(), hideModal: jest.fn(), onConfirm: jest.fn() };
    draw({ forceChoice, onCancel: calls.onCancel, onConfirm: calls.onConfirm, hideModal: withHide ? calls.hideModal : undefined, name: 'X' });
    // The confirmation puts 'Confirm' before its name, so 'X' gives the id
    // 'modal-ConfirmX-backdrop'.
    fireEvent.press(screen.getByTestId('modal-ConfirmX-backdrop'));
    // Checks every callback, so a press that also triggers a second one fails. Pairing the count
    // with its key makes the failure message say which callback it was.
    for (const [key, fn] of Object.entries(calls)) expect([key, fn.mock.calls.length]).toEqual([key, key === called ? 1 : 0]);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('calls its actions from its buttons, with their ids, and stays shown', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const onLongConfirm = jest.fn();
    draw({ name: 'Del', title: 'Sure?', onConfirm, onCancel, onLongConfirm });
    track.mockClear();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent(screen.getByText('OK'), 'longPress');
    // The two ids are spelled differently, with a hyphen before the name for cancel and none for
    // confirm. They are compared literally, so tidying either one would change what analytics
    // receives.
    expect(track.mock.calls).toEqual([
      ['BASEBUTTON_PRESS', { id: 'modal-confirmDel', title: 'OK' }],
      ['BASEBUTTON_PRESS', { id: 'modal-cancel-Del', title: 'Cancel' }],
      ['BASEBUTTON_LONGPRESS', { id: 'modal-confirmDel', title: 'OK' }],
    ]);
    // The confirm count stays at 1 although OK was also long-pressed: the long press goes to its
    // own callback only.
    expect([onConfirm, onCancel, onLongConfirm].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByText('Sure?')).toBeTruthy();
    expect(flat(screen.getByTestId('icon-material-check-circle').props.style).fontSize).toBe(36);
  });

  it('shows its labels, only OK with justConfirm, and only the busy indicator while loading', () => {
    const { rerender } = draw({ confirmLabel: 'Yes', cancelLabel: 'No' });
    expect([screen.queryByText('Yes'), screen.queryByText('No')].every(Boolean)).toBe(true);
    rerender(<ConfirmModal isVisible justConfirm />);
    expect([screen.queryByText('OK') !== null, screen.queryByText('Cancel')]).toEqual([true, null]);
    // `justConfirm` is still set, which shows that loading takes away even the single OK button
    // and leaves nothing to press twice.
    rerender(<ConfirmModal isVisible justConfirm isLoading />);
    expect(screen.getByTestId('confirm-modal-loading')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('draws a text prompt as h6 and ready-made content as it is', () => {
    const { rerender } = draw({ prompt: 'Really?' });
    expect(flat(screen.getByText('Really?').props.style)).toMatchObject({ fontSize: typeScale(1).h6.fontSize });
    rerender(<ConfirmModal isVisible prompt={<Text style={{ fontSize: 11 }}>summary</Text>} />);
    // An exact comparison, unlike the partial one above: ready-made content must not pick up any
    // style from the dialog.
    expect(flat(screen.getByText('summary').props.style)).toEqual({ fontSize: 11 });
  });
});

describe('AddNoteModal', () => {
  // Plays the part of the screen: it owns the visibility and keeps the dialog mounted while
  // hidden, so text typed earlier can survive a close. `priorNote` stays fixed, even after a save.
  function Harness({ priorNote, addNote }: { priorNote: string; addNote: (n: string) => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Text onPress={() => setVisible(true)}>open</Text>
        <AddNoteModal title="Note" priorNote={priorNote} isVisible={visible} setIsVisible={setVisible} addNote={addNote} />
      </>
    );
  }
  const save = () => screen.getByText('Save');
  // Finds the button by its accessibility label, because the disabled state sits on the button and
  // not on the text inside it.
  const saveDisabled = () => screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === 'Save')!.props.accessibilityState.disabled;

  it('enables Save and offers Discard only while the text differs from the note', () => {
    renderThemed(<Harness priorNote="" addNote={jest.fn()} />);
    expect(events()).toEqual(['MODALSB_AddNoteModal']);
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('note-input'), 'a');
    expect([saveDisabled(), screen.queryByText('Discard') !== null]).toEqual([false, true]);
    // Going back to the empty text equals the prior note again, so the change is measured against
    // the note and not by whether anything was typed.
    fireEvent.changeText(screen.getByTestId('note-input'), '');
    expect([saveDisabled(), screen.queryByText('Close') !== null]).toEqual([true, true]);
    expect(screen.getByText(/These notes may not be available/)).toBeTruthy();
  });

  it('Discard restores the note and closes; Save closes and hands over the text once', () => {
    const addNote = jest.fn();
    renderThemed(<Harness priorNote="old" addNote={addNote} />);
    fireEvent.changeText(screen.getByTestId('note-input'), 'new');
    fireEvent.press(screen.getByText('Discard'));
    expect(screen.queryByTestId('note-input')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    // Reopening is the real check: the dialog was only hidden, so 'new' would still be there if
    // Discard had merely closed it.
    expect(screen.getByTestId('note-input').props.value).toBe('old');
    fireEvent.changeText(screen.getByTestId('note-input'), 'newer');
    fireEvent.press(save());
    expect(screen.queryByTestId('note-input')).toBeNull();
    // The whole call list is compared, so the discarded 'new' must never have been handed over and
    // 'newer' exactly once.
    expect(addNote.mock.calls).toEqual([['newer']]);
  });

  it('keeps unsaved text when closed by the backdrop', () => {
    renderThemed(<Harness priorNote="" addNote={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('note-input'), 'draft');
    fireEvent.press(screen.getByTestId('modalsb-AddNoteModal-backdrop'));
    expect(screen.queryByTestId('note-input')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    // Closing by the backdrop is neither Save nor Discard. The draft remains, and as it still
    // differs from the empty note, Discard is offered again.
    expect(screen.getByTestId('note-input').props.value).toBe('draft');
    expect(screen.getByText('Discard')).toBeTruthy();
  });
});
