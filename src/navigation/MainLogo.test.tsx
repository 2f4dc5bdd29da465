import { fireEvent, render, screen } from '@testing-library/react-native';

import { SystemColorSchemeProvider } from '../foundation/ui/theme';
import { MainLogo } from './MainLogo';
import { UserPicture } from './UserPicture';

describe('header pieces', () => {
  it('MainLogo draws the wordmark', () => {
    render(
      <SystemColorSchemeProvider>
        <MainLogo width={141} height={33} />
      </SystemColorSchemeProvider>,
    );
    expect(screen.getByLabelText('Tavelo')).toBeTruthy();
  });

  it('UserPicture shows the initial without a photo and passes the press on', () => {
    const onPress = jest.fn();
    render(
      <SystemColorSchemeProvider>
        <UserPicture userId={3} name="kim" size={40} onPress={onPress} />
      </SystemColorSchemeProvider>,
    );
    expect(screen.getByText('K')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-picture'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
