import { fireEvent, screen } from '@testing-library/react-native';

import { KinfoldScreen } from './KinfoldScreen';
import { kinfoldUser, member, renderKinfold } from './kinfoldTesting';

type ScreenProps = Parameters<typeof KinfoldScreen>[0];
const props = (params: Record<string, unknown> = {}) => ({ route: { key: 'k', name: 'Kinfold', params }, navigation: {} }) as unknown as ScreenProps;
const MEMBERS = [member(12, { name: 'Sam' }), member(5, { name: 'Kim', login: [{ platform: 'EMAIL_ONLY' }] })];

describe('KinfoldScreen', () => {
  it('opens a member’s details from the list and the invitation from its row', () => {
    renderKinfold(<KinfoldScreen {...props()} />, kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.queryByTestId('kinfold-member-details')).toBeNull();
    fireEvent.press(screen.getByTestId('kinfold-member-5'));
    expect(screen.getByText('Resend sign-in email')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-KinfoldUser-backdrop'));
    expect(screen.queryByTestId('kinfold-member-details')).toBeNull();
    fireEvent.press(screen.getByText('invite new crew member'));
    expect(screen.getByText('via Link')).toBeTruthy();
  });

  it.each([
    [{ openInvite: true }, true],
    [{ openInvite: true, openProfile: true }, false],
    [{ openProfile: false }, false],
  ])('opened with %j shows the invitation at once: %s', (params, shown) => {
    renderKinfold(<KinfoldScreen {...props(params)} />, kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.queryByText('via QR') !== null).toBe(shown);
    expect(screen.queryByTestId('edit-user-modal') !== null).toBe(params.openProfile === true);
  });

  it('opens the own profile from the own row', () => {
    renderKinfold(<KinfoldScreen {...props()} />, kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.queryByTestId('edit-user-modal')).toBeNull();
    fireEvent.press(screen.getByLabelText('edit'));
    expect(screen.getByTestId('edit-user-modal')).toBeTruthy();
  });
});
