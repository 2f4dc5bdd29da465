import { openKeyValueStore } from './keyValueStore';
import { testKeyStore } from './secureStore';

// react-native-mmkv answers with its own in-memory store under Jest.
test("a store is MMKV's, under a key made once and kept in the keystore", () => {
  const store = openKeyValueStore('phone-test');
  const key = testKeyStore.getItem('tavelo.kv.phone-test.key');
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  openKeyValueStore('phone-test');
  expect(testKeyStore.getItem('tavelo.kv.phone-test.key')).toBe(key);

  const changed: string[] = [];
  store.addOnValueChangedListener((k) => changed.push(k));
  store.set('units', 'mmol');
  store.set('alerts', true);
  store.set('lowLimit', 3.9);
  expect([store.getString('units'), store.getBoolean('alerts'), store.getNumber('lowLimit')]).toEqual(['mmol', true, 3.9]);
  store.delete('units');
  expect(store.contains('units')).toBe(false);
  expect(store.getAllKeys().sort()).toEqual(['alerts', 'lowLimit']);
  expect(changed).toEqual(['units', 'alerts', 'lowLimit', 'units']);
});
