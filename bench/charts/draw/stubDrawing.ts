// In plain Node the drawing's view and vector components become host elements of their own
// names, so a test renderer can draw the chart; every other native module stays a stand-in.
import '../../feed/stubNative';

import Module from 'node:module';

const hosts: Record<string, Record<string, string>> = {
  'react-native-svg': { default: 'svg', Svg: 'svg', G: 'g', Path: 'path', Line: 'line', Rect: 'rect', Text: 'text', Polygon: 'polygon', ClipPath: 'clipPath', Defs: 'defs', Circle: 'circle' },
  'react-native': { View: 'view', Text: 'text', Pressable: 'pressable' },
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const mod = Module as unknown as { _load: Loader };
const previous = mod._load;
mod._load = function (request, parent, isMain) {
  const loaded = previous.call(this, request, parent, isMain);
  const names = hosts[request];
  if (!names) return loaded;
  // A default import copies only a module's own keys: the vector module is a plain record.
  if (request === 'react-native-svg') return { __esModule: true, ...names };
  return new Proxy(loaded as object, {
    get: (target, prop) => (typeof prop === 'string' && prop in names ? names[prop] : Reflect.get(target, prop)),
  });
};
