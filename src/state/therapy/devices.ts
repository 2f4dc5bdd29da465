// Default device life in days by the message type that records a new device.

export const deviceTypeToDays: Readonly<Record<string, number>> = Object.freeze({
  NEW_INFUSION_SITE: 3,
  NEW_PEN: 28,
  NEW_VIAL: 28,
  NEW_SENSOR: 10,
  NEW_TRANSMITTER: 90,
});
