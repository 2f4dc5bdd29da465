/*
 * Draws the header with each of the two mascot graphics and checks that the clip is 65 high and
 * the wordmark is gone; the queries include hidden elements because the mascot is hidden from
 * screen readers.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '#/foundation/testing/themed';

import { OnboardingProgressHeader } from './OnboardingProgressHeader';

it.each([
  ['nimbalowAnimated', 'mascot-looping'],
  ['nimbalow', 'mascot'],
])('graphic %s draws the mascot clip 65 high in place of the wordmark', (graphic, id) => {
  renderThemed(<OnboardingProgressHeader graphic={graphic} progress={0.5} />);
  const mascot = screen.getByTestId(id, { includeHiddenElements: true });
  const player = mascot.findByProps({ testID: 'clip-tuvo_all' });
  expect(StyleSheet.flatten(player.props.style)).toMatchObject({ height: 65 });
  expect(screen.queryByText('\u2601', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('wordmark')).toBeNull();
});
