// A Babel plugin of the Android project. Its tests run the development server in their own
// process, on a runtime that has no Web Crypto as a phone has none: the server's token library
// (jose, which reads the global `crypto`) gets Node's, bound in each of its own modules (the
// project's transform runs this plugin on jose's files only).
module.exports = ({ template }) => ({
  visitor: {
    Program(path) {
      path.unshiftContainer('body', template.statement.ast`const crypto = require('node:crypto').webcrypto;`);
    },
  },
});
