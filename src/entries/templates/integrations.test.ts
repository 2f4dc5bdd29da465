/*
 * Checks how an entry is traced to its integration, by template prefix first and negative id
 * second, and which badge and avatar follow from that. The expected id comes from the prefix
 * alone, so entries with only an `integrationId` show a key but no id.
 */
import {
  messageAvatarFromMessage,
  messageBadgeFromMessage,
  messageIntegrationFromMessage,
  messageIntegrationIdFromMessage,
} from './integrations';

describe('integration of an entry', () => {
  // "ALERT" has no underscore and therefore no prefix, which leaves the decision to the id.
  // "toString_x" guards against finding a property that every object inherits.
  it.each([
    [{ template: 'OP5_DOSE_UNITS' }, 'OP5', -1],
    [{ template: 'OP4_BOLUS' }, 'OP4', -1],
    [{ template: 'PDM_BGL_OVERRIDE' }, 'PDM', undefined],
    [{ template: 'NSLOOP_NOTE' }, 'NSLOOP', -4],
    [{ template: 'TANDEM_TEXT' }, 'TANDEM', -11],
    [{ template: 'GLOOKO_DOSE', integrationId: -7 }, 'GLOOKO', -6],
    [{ template: 'GLOP5_ANNOUNCE_MEAL' }, 'GLOP5', -6],
    [{ template: 'AHK_HEART_RATE_RESTING' }, 'AHK', -5],
    [{ template: 'ALERT', integrationId: -4 }, 'NSLOOP', undefined],
    [{ template: 'ALERT_LOW' }, undefined, undefined],
    [{ integrationId: -1 }, 'OP5', undefined],
    [{ integrationId: -2 }, 'DEXCOM', undefined],
    [{ integrationId: -3 }, 'DEXCOM', undefined],
    [{ integrationId: -7 }, 'LIBRE_LINKUP', undefined],
    [{ integrationId: -10 }, 'MEDTRONIC_MINIMED_MOBILE', undefined],
    [{ integrationId: -12 }, undefined, undefined],
    [{ integrationId: 5 }, undefined, undefined],
    [{ template: 'toString_x' }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%j is %s with id %s', (message, key, id) => {
    expect(messageIntegrationFromMessage(message)).toBe(key);
    expect(messageIntegrationIdFromMessage(message)).toBe(id);
  });

  it('gives pictures only to the eight integrations of the prefix table', () => {
    // Whatever follows the underscore is ignored, so an invented "_X" is enough.
    const withPictures = ['OP5', 'OP4', 'PDM', 'NSLOOP', 'TANDEM', 'GLOOKO', 'GLOP5', 'AHK'].map((p) => ({
      template: `${p}_X`,
    }));
    const badges = withPictures.map(messageBadgeFromMessage);
    const avatars = withPictures.map(messageAvatarFromMessage);
    for (const picture of [...badges, ...avatars]) expect(picture).toBeDefined();
    // neighbouring rows of two integrations must be told apart by their badges
    expect(new Set(badges).size).toBe(8);
    // These ids have a key but no row in the prefix table, hence no pictures.
    for (const id of [-2, -7, -8, -9, -10]) {
      expect(messageBadgeFromMessage({ integrationId: id })).toBeUndefined();
      expect(messageAvatarFromMessage({ integrationId: id })).toBeUndefined();
    }
    // Id -1 leads to OP5, never to OP4, though both rows carry that id.
    expect(messageBadgeFromMessage({ integrationId: -1 })).toBe(badges[0]);
    expect(messageAvatarFromMessage({})).toBeUndefined();
  });
});
