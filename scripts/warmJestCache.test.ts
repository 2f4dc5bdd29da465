/* eslint-disable @typescript-eslint/no-require-imports */
const { moduleNames } = require('./warmJestCache.js');

// The code in each row is only text: moduleNames strips its comments and matches the rest with a
// regular expression, so none of these modules has to exist.
describe("the module names a file asks for, as Jest's runtime will load them", () => {
  it.each([
    ['a default import', "import a from 'a';", ['a']],
    ['named imports over lines', "import {\n  b,\n  c,\n} from \"b\";", ['b']],
    ['an import for its effect', "import './c';", ['./c']],
    ['re-exports', "export { d } from 'd';\nexport * from 'e';", ['d', 'e']],
    ['require, import() and requireActual', "require('f'); await import('g'); jest.requireActual('h');", ['f', 'g', 'h']],
    ['a type-only import, left out', "import type { T } from 't';\nimport u from 'u';", ['u']],
    ['names in comments, left out', "// require('x')\n/* import y from 'y' */\nrequire('z');", ['z']],
    ['a URL in a string, no comment', "const url = 'http://a.example/';\nrequire('after-url');", ['after-url']],
    ['a name built at run time, left out', 'require(`./icons/${name}`);', []],
  ])('%s', (_case, code, names) => {
    // A Set spreads in insertion order, so each row lists its names as they first appear in the
    // source, and a repeated name would count once.
    expect([...moduleNames(code)]).toEqual(names);
  });
});
