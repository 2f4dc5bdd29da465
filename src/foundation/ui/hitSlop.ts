/** The shared enlarged touch area of small icon buttons: 16 points on every side. */
export const hitSlop16 = Object.freeze({ top: 16, bottom: 16, left: 16, right: 16 });
