// The settings and menu screens of the main stack, with the help, sensor-report and waiting
// screens.

export { SettingsScreen } from './SettingsScreen';
export { MenuOverlay } from './MenuOverlay';
export { AboutScreen } from './AboutScreen';
export { MainWelcomePlaceholderScreen } from './MainWelcomePlaceholderScreen';
export { SensorReportingScreen } from './SensorReportingScreen';
