/*
 * Subscribes listeners to a two-event set and records what they hear, which pins down delivery
 * order, separation by event, unsubscribing, and that one failing listener does not silence the
 * next.
 */
import { consoleRecorder } from '#/platform/consoleLog/index.jest';

import { createAnnouncements } from './announcements';

type Events = { ping: number; pong: string };

it('each listener hears its own event, in the order they subscribed, until it unsubscribes', () => {
  const heard: string[] = [];
  const a = createAnnouncements<Events>();
  // The void operator discards the number push returns, to fit the listener's return type.
  const stopFirst = a.subscribe('ping', (n) => void heard.push(`first ${n}`));
  a.subscribe('ping', (n) => void heard.push(`second ${n}`));
  a.subscribe('pong', (s) => void heard.push(`pong ${s}`));
  a.announce('ping', 1);
  stopFirst();
  a.announce('ping', 2);
  expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
});

it('a listener that throws is reported and the next one still hears the announcement', () => {
  const heard: number[] = [];
  const a = createAnnouncements<Events>();
  a.subscribe('ping', () => {
    throw new Error('broken listener');
  });
  a.subscribe('ping', (n) => void heard.push(n));
  a.announce('ping', 3);
  expect(heard).toEqual([3]);
  // The thrown error must also reach the console recorder, through captureErr.
  expect(consoleRecorder.calls).toContainEqual(expect.objectContaining({ level: 'trace', args: expect.arrayContaining([new Error('broken listener')]) }));
});
