// The app project's environment: React Native's, with the console guard.
module.exports = require('./jest.environment').AppEnvironment;
