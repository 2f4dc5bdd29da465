// Draws a home-screen widget view (the toolkit's element tree) with the app's own views, as
// the widget host lays it out: flex boxes, stacked layers, texts, pictures and SVG documents.
// The developer page previews the widgets with it.

import { Image, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { WidgetElement, WidgetSize, WidgetStyle } from '#/platform/widgets';

function size(value: WidgetSize | undefined): ViewStyle['width'] {
  if (value === 'match_parent') return '100%';
  if (value === 'wrap_content' || value === undefined) return undefined;
  return value;
}

const LAYOUT_KEYS = ['flexDirection', 'justifyContent', 'alignItems', 'backgroundColor', 'marginTop', 'marginLeft', 'padding', 'flex'] as const;

function boxStyle(style: WidgetStyle | undefined): ViewStyle {
  const out: Record<string, unknown> = {};
  if (!style) return out;
  for (const key of LAYOUT_KEYS) if (style[key] !== undefined) out[key] = style[key];
  const width = size(style.width);
  const height = size(style.height);
  if (width !== undefined) out.width = width;
  if (height !== undefined) out.height = height;
  return out as ViewStyle;
}

function textStyle(style: (WidgetStyle & { fontSize?: number; fontFamily?: string; color?: string; fontWeight?: string }) | undefined): TextStyle {
  return {
    ...boxStyle(style),
    fontSize: style?.fontSize,
    fontFamily: style?.fontFamily,
    color: style?.color,
    fontWeight: style?.fontWeight as TextStyle['fontWeight'],
    includeFontPadding: false,
  };
}

/** Each element's test id is "widget-" and its path of child positions from the root ("widget-0.1"). */
function Element({ view, layer, path }: { view: WidgetElement; layer?: boolean; path: string }) {
  const testID = `widget-${path}`;
  const style = view.props.style as WidgetStyle | undefined;
  // Layers of an overlap box all start at its top left corner.
  const place: ViewStyle = layer ? { position: 'absolute', top: 0, left: 0 } : {};
  switch (view.type) {
    case 'TextWidget':
      return <Text style={[textStyle(style), place]} testID={testID}>{String(view.props.text ?? '')}</Text>;
    case 'ImageWidget': {
      const image = view.props.image as number | string;
      const source = typeof image === 'string' ? { uri: image } : image;
      return <Image source={source} style={[{ width: view.props.imageWidth as number, height: view.props.imageHeight as number }, boxStyle(style) as ImageStyle, place as ImageStyle]} testID={testID} />;
    }
    case 'SvgWidget': {
      const svg = String(view.props.svg ?? '');
      const box = boxStyle(style);
      return <View style={[box, place]} testID={testID}>{svg ? <SvgXml xml={svg} width="100%" height="100%" /> : null}</View>;
    }
    case 'OverlapWidget':
      return (
        <View style={[boxStyle(style), place]} testID={testID}>
          {view.children.map((child, i) => (
            <Element key={i} view={child} layer path={`${path}.${i}`} />
          ))}
        </View>
      );
    default:
      return (
        <View style={[boxStyle(style), place]} testID={testID}>
          {view.children.map((child, i) => (
            <Element key={i} view={child} path={`${path}.${i}`} />
          ))}
        </View>
      );
  }
}

/** The widget view drawn at the size its root gives. */
export function WidgetView({ view }: { view: WidgetElement }) {
  return (
    <View testID="widget-view" style={{ overflow: 'hidden' }}>
      <Element view={view} path="0" />
    </View>
  );
}
