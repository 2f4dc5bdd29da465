// The node project's environment: Node's, with the console guard.
module.exports = require('./jest.environment').NodeGuardedEnvironment;
