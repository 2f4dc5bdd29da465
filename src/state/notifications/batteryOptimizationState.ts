// Whether the phone's battery optimisation is on for the app; unknown until the log screen reads it.
import { makeVar } from '@apollo/client';

export const batteryOptimizationEnabledVar = makeVar<boolean | undefined>(undefined);
