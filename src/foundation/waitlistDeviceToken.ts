// A push token waiting to be registered: set at start from the stored "waitlistDeviceToken",
// dropped whenever a user record is stored.

export const WAITLIST_DEVICE_TOKEN_KEY = 'waitlistDeviceToken';

export const waitlistDeviceToken: { current: string | undefined } = { current: undefined };
