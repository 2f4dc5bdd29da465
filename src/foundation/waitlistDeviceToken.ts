// A push token waiting to be registered: set at start from the stored "waitlistDeviceToken",
// dropped whenever a user record is stored.

export const waitlistDeviceToken: { current: string | undefined } = { current: undefined };
