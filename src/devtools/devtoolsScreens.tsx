// The developer screens of the main stack; they come with the developer tools.

export { DevSettingsScreen } from './DevSettingsScreen';
export { NetworkLoggerScreen } from './NetworkLoggerScreen';
export { SimulationScreen } from './SimulationScreen';
