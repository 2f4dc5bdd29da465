/*
 * Checks that offers stack up per Kinfold, with the last one on top, and that the functions
 * returned by the offers take them off again.
 */
import { cameraHandoverOf, offerCameraHandover, type CameraHandover } from './cameraHandover';

/**
 * A new object on each call, since offers are told apart by identity.
 */
const handover = (): CameraHandover => ({ confirmPhoto: jest.fn(), sendMessageTextMultiple: jest.fn() });

it('the latest offer of a Kinfold is used, and withdrawing it uncovers the one below; other Kinfolds keep their own', () => {
  const log = handover();
  const station = handover();
  const other = handover();
  const withdrawLog = offerCameraHandover(1, log);
  const withdrawStation = offerCameraHandover(1, station);
  offerCameraHandover(2, other);
  expect(cameraHandoverOf(1)).toBe(station);
  expect(cameraHandoverOf(2)).toBe(other);
  withdrawStation();
  expect(cameraHandoverOf(1)).toBe(log);
  withdrawLog();
  expect(cameraHandoverOf(1)).toBeUndefined();
});
