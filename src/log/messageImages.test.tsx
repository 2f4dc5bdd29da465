/*
 * Exercises the barcode text, the EAN-13 drawing, the blur hash placeholder and the tag picker for
 * photos, checking what they draw and what they send. Components are drawn through `draw`, which
 * puts them under a fake Apollo client, the light theme and a signed-in user; the two pure
 * functions are called directly. The fake client is made anew before each test, so `apollo.sent`
 * and `apollo.queues` hold only that test's traffic.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { blurHashCells } from '#/platform/blurHashPicture';
import { ean13Modules } from '#/platform/ean13';
import { UserProvider } from '#/state/session/UserProvider';

import { barcodeGroups, BarcodeText } from './BarcodeText';
import { BlurHashPlaceholderImage } from './BlurHashPlaceholderImage';
import { ImageAddTags } from './ImageAddTags';

const HASH = 'LGFFaXYk^6#M@-5c,1J5@[or[Q6.';
const hidden = { includeHiddenElements: true };

/**
 * Read by `Wrapper` when it renders, so it must be assigned before `draw` runs; `beforeEach` sees
 * to that.
 */
let apollo: FakeApollo;
const ThemeWrapper = themeWrapper('light');
function Wrapper({ children }: { children?: ReactNode }) {
  return (
    <ApolloProvider client={apollo.client}>
      <ThemeWrapper>
        <UserProvider initialState={{ id: 8, gid: 3 } as AppUser}>{children}</UserProvider>
      </ThemeWrapper>
    </ApolloProvider>
  );
}
const draw = (ui: React.ReactElement) => render(ui, { wrapper: Wrapper });

beforeEach(() => {
  apollo = createFakeApollo({
    // The reply repeats the id and description it was sent, as a server accepting the change
    // would.
    updateMessageDescription: (v) => ({ data: { updateMessage: { __typename: 'UpdateMessagePayload', message: { id: v.messageId, description: v.newDescription, __typename: 'Message' }, query: { __typename: 'Query', dbServerNow: '2026-01-01T00:00:00Z' } } } }),
  });
});

describe('BarcodeText', () => {
  // A leading zero on 13 digits is dropped, so the first two values, 13 and 12 digits long, give
  // the same groups. A 13-digit value starting with 1 and an 8-digit one give undefined.
  it.each([
    ['0012345678905', ['0', '12345', '67890', '5']],
    ['012345678905', ['0', '12345', '67890', '5']],
    ['1012345678905', undefined],
    ['12345670', undefined],
  ])('%s groups as %j', (value, groups) => {
    expect(barcodeGroups(value)).toEqual(groups);
  });

  it('prints the four groups side by side, any other value whole', () => {
    draw(<BarcodeText value="0036000291452" />);
    expect(['0', '36000', '29145', '2'].map((g) => screen.getByText(g))).toHaveLength(4);
    screen.rerender(<BarcodeText value="96385074" />);
    expect(screen.getByText('96385074')).toBeTruthy();
  });
});

describe('EAN-13 drawing', () => {
  it('codes the digits between guards, the first digit choosing the left parities', () => {
    const modules = ean13Modules('4006381333931')!;
    // 3 for the start guard, 6 × 7 for the left digits, 5 for the middle guard, 6 × 7 for the
    // right digits and 3 for the end guard make 95.
    expect(modules).toHaveLength(95);
    expect(modules.slice(0, 3)).toBe('101');
    // The middle guard begins after 3 + 42 modules, at index 45.
    expect(modules.slice(45, 50)).toBe('01010');
    // Digit 0 in odd (L) parity, then 0 in even (G) parity for a leading 4.
    expect(modules.slice(3, 17)).toBe('0001101' + '0100111');
    expect(ean13Modules('12345')).toBeUndefined();
  });
});

describe('BlurHashPlaceholderImage', () => {
  it('keeps the blur hash until the photo reports its end of loading, and fades only once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onLoadEnd = jest.fn();
    draw(<BlurHashPlaceholderImage blurhash={HASH} width={150} height={150} source={{ uri: 'http://127.0.0.1:5050/files/a.png' }} onLoadEnd={onLoadEnd} testID="photo" />);
    expect(screen.getByTestId('blurhash-placeholder', hidden)).toBeTruthy();
    expect(blurHashCells(HASH)).toHaveLength(64);
    // Fake timers let the fade run to its end at once; the `finally` brings real ones back even
    // when an expectation fails.
    jest.useFakeTimers();
    try {
      act(() => screen.getByTestId('photo').props.onLoadEnd());
      act(() => jest.runAllTimers());
      expect(screen.queryByTestId('blurhash-placeholder', hidden)).toBeNull();
      // The second report must still reach the caller's `onLoadEnd`, but start no second fade: two
      // calls there, one `Animated.timing`.
      act(() => screen.getByTestId('photo').props.onLoadEnd());
    } finally {
      jest.useRealTimers();
    }
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });
});

describe('ImageAddTags', () => {
  const tags = { groupId: 3, uri: 'u', tags: ['A', 'B', 'C'] };

  it('draws nothing without tags', () => {
    draw(<ImageAddTags tags={{ ...tags, tags: [] }} messageId={5} onCancel={jest.fn()} />);
    expect(screen.queryByTestId('image-add-tags')).toBeNull();
  });

  it('OK with nothing picked only closes', () => {
    const onCancel = jest.fn();
    draw(<ImageAddTags tags={tags} messageId={5} onCancel={onCancel} />);
    fireEvent.press(screen.getByLabelText('Add tags'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(apollo.sent).toEqual([]);
  });

  it('stores the tags in the order picked, a second press taking one out', async () => {
    const onCancel = jest.fn();
    draw(<ImageAddTags tags={tags} messageId={5} onCancel={onCancel} />);
    expect(screen.getByText('+ C')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-tag-C'));
    fireEvent.press(screen.getByTestId('image-tag-B'));
    fireEvent.press(screen.getByTestId('image-tag-A'));
    // The picks go C, then C B, then C B A, and this press takes B out, leaving C A.
    fireEvent.press(screen.getByTestId('image-tag-B'));
    expect(screen.getByText('C')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add tags'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Closing is checked at once, while the mutation is sent asynchronously and has to be waited
    // for.
    await waitFor(() => expect(apollo.sent).toEqual([{ name: 'updateMessageDescription', variables: { messageId: 5, groupId: 3, newDescription: 'C | A' } }]));
    expect(apollo.queues).toEqual(['sendMessage']);
  });
});
