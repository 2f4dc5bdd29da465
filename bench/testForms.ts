// A benchmark that scripts a platform facility runs the app with the platform's test forms, as
// Jest does: wherever the app imports a module of src/platform/, it gets its index.jest.ts where
// there is one.
import Module from 'node:module';

import resolver from '../jest.resolver.app';

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const realResolve = mod._resolveFilename;
mod._resolveFilename = function (request, ...rest) {
  return resolver.testForm(request, realResolve.call(this, request, ...rest), { keepNative: false });
};
