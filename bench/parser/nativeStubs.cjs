'use strict';
// The benchmark runs the parser in plain Node. App modules it reaches (the logger, the
// glucose units) import native and Expo packages when they load; hand those inert
// stand-ins that answer every property, call and named import.
const fs = require('fs');
const Module = require('module');

const NATIVE = /^(react-native($|\/)|@react-native|expo($|-)|@expo\/|react-native-)/;

/** The names a source file imports from a package: `import { a, b as c } from 'pkg'`. */
function namedImports(file, request) {
  let source = '';
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const names = [];
  const re = /import\s+(?:type\s+)?(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    if (m[2] !== request) continue;
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

function inert(exportNames = []) {
  const target = function () {};
  const keys = ['prototype', 'default', ...exportNames];
  return new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => '';
      if (key === 'then' || key === '__esModule') return undefined;
      if (key === 'prototype') return target.prototype;
      return inert();
    },
    ownKeys: () => keys,
    getOwnPropertyDescriptor(_t, key) {
      if (key === 'prototype') return Object.getOwnPropertyDescriptor(target, 'prototype');
      return keys.includes(key) ? { configurable: true, enumerable: true, value: inert() } : undefined;
    },
    apply: () => inert(),
    construct: () => inert(),
  });
}

const originalLoad = Module._load;
Module._load = function load(request, parent, isMain) {
  if (NATIVE.test(request)) return inert(parent ? namedImports(parent.filename, request) : []);
  return originalLoad.call(this, request, parent, isMain);
};
