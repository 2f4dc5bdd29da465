/*
 * Builds a small tree with the toolkit's functions, draws it, and looks each element up by its
 * path of child positions. The styles found there show how toolkit sizes and stacked layers turn
 * into React Native styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FlexWidget, OverlapWidget, SvgWidget, TextWidget } from '#/platform/widgets';

import { WidgetView } from './index';

/**
 * Elements get their style as an array, the box or text style followed by the layer's placing, so
 * it is flattened before fields can be compared.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

it('draws a widget view as boxes, texts and SVG layers at the sizes and colours it gives', () => {
  const view = FlexWidget(
    { style: { flexDirection: 'row', width: 320, height: 100, backgroundColor: '#112233' } },
    FlexWidget({ style: { width: 'match_parent', height: 'match_parent', backgroundColor: '#ffcc00' } }, TextWidget({ text: '30', style: { fontSize: 28, color: '#000000' } })),
    OverlapWidget(
      { style: { width: 200, height: 100 } },
      TextWidget({ text: '123', style: { fontSize: 68, color: '#00aa00' } }),
      SvgWidget({ svg: '<svg viewBox="0 0 10 10"><path d="M0 0 L10 10" stroke="red"/></svg>', style: { width: 200, height: 90 } }),
    ),
  );
  render(<WidgetView view={view} />);
  const at = (path: string) => styleOf(screen.getByTestId(`widget-${path}`));
  expect(at('0')).toMatchObject({ flexDirection: 'row', width: 320, height: 100, backgroundColor: '#112233' });
  expect(at('0.0')).toMatchObject({ width: '100%', height: '100%', backgroundColor: '#ffcc00' });
  expect(screen.getByTestId('widget-0.0.0')).toHaveTextContent('30');
  // Path 0.1.0 is the root, its second child (the overlap box), then that box's first layer.
  expect(at('0.1.0')).toMatchObject({ fontSize: 68, color: '#00aa00', position: 'absolute', top: 0, left: 0 });
  expect(at('0.1.1')).toMatchObject({ width: 200, height: 90, position: 'absolute' });
  // SvgXml parses the text into elements, so the path is found by its d prop; several nodes may
  // carry it, hence more than zero.
  expect(screen.getByTestId('widget-0.1.1').findAll((n) => n.props.d === 'M0 0 L10 10').length).toBeGreaterThan(0);
});
