/*
 * Checks the key prefix over local storage and the reading of whole numbers over a memory backend.
 */
import { expect, it } from 'vitest';
import { MemoryBackend } from '../test/memory_store';
import { openKeyValueStore, webBackend } from './kv_store';

it('the browser store reads and writes local storage under the preferences prefix, ignoring other keys', async () => {
  // As an earlier build, through the preferences plugin, left them.
  localStorage.setItem('CapacitorStorage.version', JSON.stringify('1.0.0'));
  localStorage.setItem('CapacitorStorage.DOCTOR-ticket', JSON.stringify('T1'));
  localStorage.setItem('unrelated', 'x');
  // Passing one backend for both roles makes the load read it once and keep `DOCTOR-ticket`, which
  // a separate secure backend would make it skip.
  const store = await openKeyValueStore(webBackend, webBackend);
  expect(store.getString('version')).toBe('1.0.0');
  expect(store.getString('DOCTOR-ticket')).toBe('T1');
  expect(store.containsKey('unrelated')).toBe(false);
  await store.setBool('only_wifi', false);
  await store.remove('DOCTOR-ticket');
  expect(localStorage.getItem('CapacitorStorage.only_wifi')).toBe('false');
  expect(localStorage.getItem('CapacitorStorage.DOCTOR-ticket')).toBeNull();
});

// 9007199254740993 is 2^53 + 1 and parses to 9007199254740992, outside the safe integers, so it
// reads as null.
it.each`
  stored                   | read
  ${'1700000000000'}       | ${1700000000000}
  ${'9007199254740993'}    | ${null}
  ${'1234567890123456789'} | ${null}
  ${'1.5'}                 | ${null}
`('a stored whole number $stored reads as $read, never as a rounded one', async ({ stored, read }) => {
  const backend = new MemoryBackend();
  // Stored before the store opens, because values are read from the backend only at load.
  await backend.set('app_update_time', stored);
  expect((await openKeyValueStore(backend, backend)).getInt('app_update_time')).toBe(read);
});
