// The benchmarks run in plain Node, where native and Expo modules cannot load. What they
// run reaches them only through the foundation's start-up values and views never drawn
// here, so stand-ins that answer every access are enough.
import Module from 'node:module';

// React's production build, as the app ships: the development build checks every element made.
process.env.NODE_ENV ??= 'production';

const nativePrefixes = ['react-native', 'expo', '@expo', '@react-native'];

function isNative(request: string): boolean {
  // Pictures too: the log's rows name badge images that only the bundler can load.
  if (/\.(png|jpe?g)$/.test(request)) return true;
  return nativePrefixes.some((p) => request === p || request.startsWith(`${p}/`) || request.startsWith(`${p}-`));
}

function standIn(): unknown {
  const target = () => undefined;
  return new Proxy(target, {
    get: (_t, prop) => {
      if (prop === '__esModule') return true;
      if (prop === 'then') return undefined;
      if (prop === Symbol.toPrimitive) return () => '';
      if (prop === Symbol.iterator) return function* () {};
      if (prop === 'create' || prop === 'flatten') return (x: unknown) => x;
      if (prop === 'OS') return 'android';
      return standIn();
    },
    apply: () => standIn(),
    ownKeys: () => ['default'],
    getOwnPropertyDescriptor: (_t, prop) =>
      prop === 'default' ? { value: standIn(), enumerable: true, configurable: true } : undefined,
  });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const mod = Module as unknown as { _load: Loader };
const realLoad = mod._load;
mod._load = function (request, parent, isMain) {
  return isNative(request) ? standIn() : realLoad.call(this, request, parent, isMain);
};
