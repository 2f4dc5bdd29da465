/*
 * Draws the divider under each colour scheme, supplied straight through the context, and compares
 * its whole flattened style, so an additional property fails the test as surely as a wrong colour.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SystemColorSchemeContext, dark, light } from '#/foundation/ui/theme';

import { SectionInlineDivider } from './SectionInlineDivider';

describe('SectionInlineDivider', () => {
  it.each([
    ['light', light.divider],
    ['dark', dark.divider],
  ] as const)('is an empty centred strip in the %s divider colour', (colorScheme, colour) => {
    const { toJSON } = render(
      <SystemColorSchemeContext.Provider value={{ colorScheme, setTheme: () => {} }}>
        <SectionInlineDivider />
      </SystemColorSchemeContext.Provider>,
    );
    const tree = toJSON() as unknown as { children: unknown; props: { style: unknown } };
    // The rendered tree gives null for a view without children, which shows that the strip is
    // empty.
    expect(tree.children).toBeNull();
    expect(StyleSheet.flatten(tree.props.style as object)).toEqual({
      width: '96%',
      alignSelf: 'center',
      marginTop: 8,
      marginBottom: 8,
      backgroundColor: colour,
    });
  });
});
