/* eslint-disable @typescript-eslint/no-require-imports */
import { installConsoleGuard } from './src/platform/consoleGuard';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

installConsoleGuard();
