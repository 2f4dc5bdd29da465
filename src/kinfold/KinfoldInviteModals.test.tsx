/*
 * Presses the two invitation buttons against a fake link server, and tests the clipboard text and
 * the link sheet by themselves. The server numbers its links, so a test can tell which answer
 * ended up in the QR code, the share sheet or the clipboard. Recorders stand in for the share
 * sheet, clipboard, toasts and analytics, and are emptied before each test. A forced share outcome
 * is undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { setShareOutcomeForTests, shareSheetRecorder } from '#/platform/shareSheet/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { LinkInviteModal } from './InviteLinkSheets';
import { KinfoldInviteModals } from './KinfoldInviteModals';
import { environmentMark, inviteClipboardText, inviteShareMessage } from './shareInviteLink';
import { kinfoldUser, renderKinfold } from './testing/memberPieces';

const TEXT = 'We can make diabetes less of a chore by tackling it together in Tavelo';
/**
 * The link already has a query, which is why the QR form can be made by appending "&qr=1".
 */
const goLink = (n: number) => `http://127.0.0.1:8081/app-dev/go?jwt=token${n}&inviterName=Sam`;

/**
 * Answers each successful query with the next number. A failure returns before `n` is raised, so
 * the first link after a failed attempt is still number 1.
 */
function serve() {
  let n = 0;
  let failNext = false;
  const answers = {
    getInviteLink: () => {
      if (failNext) {
        failNext = false;
        return { errors: [{ message: 'the server is busy' }] };
      }
      n += 1;
      return { data: { inviteLink: { __typename: 'InviteLink', link: `tavelo://invite?jwt=token${n}`, httpLink: `https://x/invite?jwt=token${n}`, goLink: goLink(n) } } };
    },
  };
  return { answers, failOnce: () => (failNext = true) };
}

const events = (name: string) => productAnalyticsRecorder.calls.filter((c) => c.kind === 'track' && c.event === name);
/**
 * Counts the link queries alone, whatever other requests the rendering sends.
 */
const linkQueries = <T extends { name: string }>(sent: T[]) => sent.filter((s) => s.name === 'getInviteLink');

beforeEach(() => {
  shareSheetRecorder.clear();
  clipboardRecorder.clear();
  productAnalyticsRecorder.clear();
  toastRecorder.clear();
});

// The outcome is kept outside the tests, so one that forces a failure would otherwise pass it on
// to the next.
afterEach(() => setShareOutcomeForTests(null));

describe('KinfoldInviteModals', () => {
  it('asks nothing before a press; "via QR" opens the sheet with a spinner, then the code of the go-link with "&qr=1"', async () => {
    const { answers } = serve();
    const onInvite = jest.fn();
    const server = renderKinfold(<KinfoldInviteModals user={kinfoldUser()} schedule={{ '1': [8, 15] }} isInviteForFullMember={false} onInvite={onInvite} />, kinfoldUser(), answers);
    // A link is created on the server per query, so merely drawing the buttons must not ask for
    // one.
    expect(server.sent).toEqual([]);
    fireEvent.press(screen.getByTestId('invite_qr'));
    // The sheet opens at the press, before the answer, and shows its spinner while the payload is
    // still empty.
    expect(screen.getByTestId('qr-code-invite-loading')).toBeTruthy();
    await screen.findByTestId('qr-code-invite');
    expect(screen.getByTestId('share-link-field-text').props.children).toBe(`${goLink(1)}&qr=1`);
    // `isInviteRestricted` is not among the variables the component sets itself, yet it is part of
    // the request expected here. The invitee's name is left out because no name was passed.
    expect(linkQueries(server.sent)).toEqual([
      { name: 'getInviteLink', variables: { groupId: 3, isPwd: false, isInviteForFullMember: false, isInviteRestricted: false, schedule: { '1': [8, 15] }, onboardingVersion: 'V2' } },
    ]);
    expect(events('INVITE_VIA_QR_CODE')).toHaveLength(1);
    // The buttons' own code tracks the first event, while this one comes with the sheet they open.
    expect(events('MODALSB_QRCodeInvite')).toHaveLength(1);

    // Closing through this button both reports the invitation to the parent and hides the sheet.
    fireEvent.press(screen.getByText('All done'));
    expect(onInvite).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qr-code-invite')).toBeNull();
  });

  it('"via Link" asks the server on each press and shares the bare go-link with the invitation on the clipboard', async () => {
    const { answers } = serve();
    const server = renderKinfold(<KinfoldInviteModals user={kinfoldUser()} />, kinfoldUser(), answers);
    fireEvent.press(screen.getByTestId('invite_link'));
    // The wait matters: the first link to arrive clears the pending share. If the second press
    // came earlier, its link would find nothing waiting and open no sheet.
    await waitFor(() => expect(shareSheetRecorder.calls).toHaveLength(1));
    fireEvent.press(screen.getByTestId('invite_link'));
    await waitFor(() => expect(shareSheetRecorder.calls).toHaveLength(2));
    expect(linkQueries(server.sent)).toHaveLength(2);
    // Without props the invitation is for a full member and carries no schedule.
    expect(linkQueries(server.sent)[0]?.variables).toEqual({ groupId: 3, isPwd: false, isInviteForFullMember: true, isInviteRestricted: false, onboardingVersion: 'V2' });
    // The second share holds link 2, so the first answer was not reused from the cache. The link
    // is bare, without the QR mark.
    expect(shareSheetRecorder.calls[1]).toEqual({ kind: 'share', message: goLink(2), title: inviteShareMessage(), dialogTitle: 'Invite them to your Kinfold' });
    expect(clipboardRecorder.calls.at(-1)).toEqual({ kind: 'write', text: inviteClipboardText(goLink(2)) });
    expect(events('SHARE_VIA_SYSTEM_DIALOG')).toHaveLength(2);
    // The "copied" toast belongs to the case where no sheet opens.
    expect(toastRecorder.calls).toEqual([]);
  });

  it('"via Link" where no share sheet opens says the invitation was copied', async () => {
    const { answers } = serve();
    // Makes the share sheet reject, as in a browser without one.
    setShareOutcomeForTests(new Error('Share is not supported in this browser'));
    renderKinfold(<KinfoldInviteModals user={kinfoldUser()} />, kinfoldUser(), answers);
    fireEvent.press(screen.getByTestId('invite_link'));
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Copied invitation to clipboard.']));
    // A single write: the invitation reaches the clipboard although sharing failed.
    expect(clipboardRecorder.calls).toEqual([{ kind: 'write', text: inviteClipboardText(goLink(1)) }]);
  });

  // The retry runs the query again, not the button's handler. It can open the sheet because the
  // failed attempt left the pending share set, and that is cleared only when a link arrives.
  it('offers a retry after a failed query, and the waiting share opens when the link arrives', async () => {
    const { answers, failOnce } = serve();
    renderKinfold(<KinfoldInviteModals user={kinfoldUser()} />, kinfoldUser(), answers);
    failOnce();
    fireEvent.press(screen.getByTestId('invite_link'));
    await screen.findByText('Error creating invite link.');
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Error creating invite link.']);
    expect(shareSheetRecorder.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('error-toast-retry'));
    // Link 1, since the failed query used up no number.
    await waitFor(() => expect(shareSheetRecorder.calls).toEqual([expect.objectContaining({ message: goLink(1) })]));
  });
});

describe('the invitation texts', () => {
  it.each([
    ['production', '', `${TEXT}  \n\nhttps://l`],
    ['staging', '(staging)', `${TEXT} (staging) \n\nhttps://l`],
    ['development', '(dev)', `${TEXT} (dev) \n\nhttps://l`],
  ])('on the clipboard in %s', (channel, mark, text) => {
    expect(environmentMark(channel)).toBe(mark);
    // The mark stands between two spaces after the sentence: "(dev)" gives "Tavelo (dev) " and
    // then a blank line before the link.
    expect(inviteClipboardText('https://l', mark)).toBe(text);
  });
});

describe('LinkInviteModal', () => {
  // Keeps the link in state so that a test can hand it over after the sheet is drawn, as happens
  // when the server answers late.
  function Host({ onButtonPress, hideModal }: { onButtonPress: () => void; hideModal: () => void }) {
    const [link, setLink] = useState<string | undefined>(undefined);
    return (
      <>
        <Pressable testID="give-link" onPress={() => setLink('https://l/invite')} />
        <LinkInviteModal isVisible hideModal={hideModal} onButtonPress={onButtonPress} invitee="pwd" deepLink={link} />
      </>
    );
  }

  it('writes nothing without a link and copies the link as soon as it is there', () => {
    const props = { hideModal: jest.fn(), onButtonPress: jest.fn() };
    renderKinfold(<Host {...props} />, kinfoldUser());
    expect(screen.getByTestId('link-invite-loading')).toBeTruthy();
    expect(screen.getByText('Paste it into a message to the person with diabetes.')).toBeTruthy();
    // The sheet is already visible here, so being shown is not enough to write to the clipboard.
    expect(clipboardRecorder.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('give-link'));
    // Arrival of the link alone triggers the copy, with no press in the sheet, and it is written
    // once.
    expect(clipboardRecorder.calls).toEqual([{ kind: 'write', text: 'https://l/invite' }]);
    // This button both closes the sheet and tells the parent, so the two callbacks are checked
    // together.
    act(() => fireEvent.press(screen.getByText('I’ve sent them the link')));
    expect(props.hideModal).toHaveBeenCalled();
    expect(props.onButtonPress).toHaveBeenCalled();
  });
});
