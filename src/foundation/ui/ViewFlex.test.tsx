/*
 * Renders the flex containers and compares their flattened styles, mostly by exact match, so that
 * an unexpected extra key fails as well as a wrong value. The cases cover the defaults, the word
 * tables, unknown words, and which input wins when two set the same thing.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flat } from '#/foundation/testing/themed';

import { ViewColumn, ViewFlex, ViewRow } from './ViewFlex';

const styleOf = (id: string) => flat(screen.getByTestId(id).props.style);

describe('ViewFlex', () => {
  it('stretches across and starts along by default', () => {
    render(<ViewRow testID="row" />);
    // The exact match also shows that no flex value is set unless one is given.
    expect(styleOf('row')).toEqual({ flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start' });
  });

  it.each([
    ['start', 'start', 'flex-start', 'flex-start'],
    ['end', 'end', 'flex-end', 'flex-end'],
    ['center', 'center', 'center', 'center'],
    ['baseline', 'between', 'baseline', 'space-between'],
    ['stretch', 'around', 'stretch', 'space-around'],
    ['stretch', 'evenly', 'stretch', 'space-evenly'],
  ])('align %s, justify %s', (align, justify, alignItems, justifyContent) => {
    render(<ViewColumn testID="col" align={align} justify={justify} />);
    expect(styleOf('col')).toEqual({ flexDirection: 'column', alignItems, justifyContent });
  });

  it('sets no alignment for an unknown word, passes flex and other inputs, and lets style win', () => {
    const onLayout = jest.fn();
    render(
      <ViewRow testID="row" align="middle" justify="toString" flex={2} onLayout={onLayout} style={{ justifyContent: 'center' }}>
        <Text>a</Text>
      </ViewRow>,
    );
    // 'middle' is in neither table, and 'toString' is a name every plain object inherits, so a
    // bare lookup would have returned a function. The centring comes from the style alone.
    expect(styleOf('row')).toEqual({ flexDirection: 'row', flex: 2, justifyContent: 'center' });
    expect(screen.getByTestId('row').props.onLayout).toBe(onLayout);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('takes a direction given to ViewRow over its own, and a style alignment over align', () => {
    // Both overrides rest on order: the given props are spread after the row's own direction, and
    // the style is laid after the computed layout.
    render(<ViewRow testID="row" direction="column" align="center" style={{ alignItems: 'flex-end' }} />);
    expect(styleOf('row')).toMatchObject({ flexDirection: 'column', alignItems: 'flex-end' });
    render(<ViewFlex testID="f" direction="row" />);
    expect(styleOf('f').flexDirection).toBe('row');
  });
});
