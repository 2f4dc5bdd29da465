// The node project reaches the app's platform modules through the development server's tests:
// they get the test forms as the app project does.
const { testForm } = require('./jest.resolver.app');

module.exports = (request, options) => testForm(request, options.defaultResolver(request, options), { keepNative: false });
