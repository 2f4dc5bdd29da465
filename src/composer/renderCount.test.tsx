// Typing in the bar redraws the bar only; a redraw of the log leaves the bar alone.
import { fireEvent, screen } from '@testing-library/react-native';
import { memo, useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { waitUntil } from '#/api/testing/waitUntil';
import { testUser } from '#/components/testing/panels';
import { renderScreen } from '#/components/testing/renderScreen';

import { TevEntryControls } from './TevEntryControls';

const draws = { bar: 0, log: 0 };

// The bar asks for the keyboard's state on each of its drawings.
jest.mock('#/platform/keyboard', () => {
  const actual = jest.requireActual('#/platform/keyboard');
  // The comma expression counts first and then returns what the real hook returns, so the bar
  // still behaves as with the unmocked keyboard module.
  return { ...actual, useKeyboard: () => ((draws.bar += 1), actual.useKeyboard()) };
});

function countLogDrawing() {
  draws.log += 1;
}

/**
 * `entries` is the sole prop, so when typing re-renders `Screen` with the same number, `memo`
 * skips this body and the count stands still.
 */
const Log = memo(function Log({ entries }: { entries: number }) {
  countLogDrawing();
  return <Text>{`${entries} entries`}</Text>;
});

/**
 * Kept at module level so the bar receives the same function on every render of `Screen`; an
 * inline arrow would be a changed prop each time.
 */
const noop = () => {};
const nothingOpen = () => undefined;

function Screen() {
  const [text, setText] = useState('');
  const [right, setRight] = useState('');
  const [entries, setEntries] = useState(3);
  const register = useCallback(() => {}, []);
  return (
    <>
      <Log entries={entries} />
      <Pressable testID="new-entry" onPress={() => setEntries((n) => n + 1)} />
      <TevEntryControls
          inputValue={text}
          setInputValue={setText}
          inputValueRight={right}
          setInputValueRight={setRight}
          secondTextInput={false}
          isResponseOpen={nothingOpen}
          cameraAction={noop}
          closeMenu={noop}
          cancelAction={noop}
          sendAction={noop}
          sendMessageText={noop}
          registerTouchAnywhereToClose={register}
          togglePlusMenuOpen={noop}
          isOkButtonDisabled={false}
        />
    </>
  );
}

it('typing redraws the bar and not the log; a new log entry does not redraw the bar', async () => {
  const apollo = createFakeApollo({ hashtags: () => ({ data: { hashtagsDatesList: [] } }) });
  renderScreen(<Screen />, { user: testUser(), client: apollo.client });
  // Counted only once the hashtags are in: their answer redraws the bar.
  await waitUntil(() => apollo.answered.includes('hashtags'));
  // A copy, since `draws` itself goes on being mutated.
  const before = { ...draws };
  for (const text of ['4', '45', '45g', '45g p']) fireEvent.changeText(screen.getByTestId('tecLeftTextInput'), text);
  expect(draws.log).toBe(before.log);
  // No exact count here, because one keystroke may draw the bar more than once.
  expect(draws.bar).toBeGreaterThan(before.bar);
  const typed = { ...draws };
  fireEvent.press(screen.getByTestId('new-entry'));
  // The press takes `entries` from 3 to 4, which re-renders the parent of both: one drawing for
  // the log, none for the bar.
  expect(draws.log).toBe(typed.log + 1);
  expect(draws.bar).toBe(typed.bar);
});
