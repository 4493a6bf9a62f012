/*
 * Checks how the event hub delivers, orders and removes listeners by recording what they receive.
 * Before each test a new hub and an empty call log are set up, so registrations do not carry over.
 * Tests register named loggers, emit, and compare the log, in which each entry reads
 * "name:argument" in call order. Only the first test touches the shared instance.
 */
import { bus, EventBus, type Listener } from './EventBus';

/**
 * Merging these names into BusEvents lets the tests use them under the type check. Since undefined
 * fits unknown, EmitArgs makes their argument optional, so emit works with or without one.
 */
declare module './EventBus' {
  interface BusEvents {
    'test:e': unknown;
    'test:kept': unknown;
    'test:missing': unknown;
    'test:nobody': unknown;
    'test:searchdis': unknown;
    'test:searchpro': unknown;
  }
}

let events: EventBus;
let calls: string[];

/** A listener that logs its name and the argument it got. */
const logger =
  (name: string): Listener =>
  (arg) =>
    calls.push(`${name}:${String(arg)}`);

beforeEach(() => {
  events = EventBus._internal();
  calls = [];
});

it('is one process-wide hub', () => {
  expect(EventBus.instance()).toBe(bus);
  expect(EventBus.instance()).toBe(EventBus.instance());
});

it('calls the listener added last first, synchronously, with the argument', () => {
  events.on('test:searchpro', logger('A'));
  events.on('test:searchpro', logger('B'));
  events.on('test:searchpro', logger('C'));
  events.emit('test:searchpro', '奶粉');
  expect(calls).toEqual(['C:奶粉', 'B:奶粉', 'A:奶粉']);
});

it('passes null when emitted without an argument', () => {
  const seen: unknown[] = [];
  events.on('unauth', (arg) => seen.push(arg));
  events.emit('unauth');
  // The omitted argument is undefined, and emit turns it into null before the call.
  expect(seen).toEqual([null]);
});

it('keeps events apart', () => {
  events.on('test:searchpro', logger('pro'));
  events.on('test:searchdis', logger('dis'));
  events.emit('test:searchdis', 1);
  expect(calls).toEqual(['dis:1']);
});

it('does nothing for an event without listeners, or a null event name', () => {
  expect(() => events.emit('test:nobody')).not.toThrow();
  events.on(null, logger('A'));
  events.emit(null);
  expect(() => events.off(null)).not.toThrow();
  expect(calls).toEqual([]);
});

it('ignores a null listener', () => {
  events.on('unauth', null);
  events.on('unauth', undefined);
  expect(() => events.emit('unauth')).not.toThrow();
  events.on('unauth', logger('A'));
  events.emit('unauth');
  expect(calls).toEqual(['A:null']);
});

it('holds a listener added twice twice, and off with it removes one of them', () => {
  const a = logger('A');
  events.on('test:e', a);
  events.on('test:e', logger('B'));
  events.on('test:e', a);
  events.emit('test:e', 1);
  expect(calls).toEqual(['A:1', 'B:1', 'A:1']);

  calls = [];
  events.off('test:e', a);
  events.emit('test:e', 2);
  // indexOf finds the older of the two entries, so [A, B, A] becomes [B, A]. The checks leave open
  // which copy goes and in what order the rest run.
  expect(calls).toHaveLength(2);
  expect(calls.filter((c) => c === 'A:2')).toHaveLength(1);
  expect(calls).toContain('B:2');
});

it('off with a listener removes only that function, not an equal-looking one', () => {
  const a = logger('A');
  const lookalike = logger('A');
  events.on('test:e', a);
  events.on('test:e', lookalike);
  // This call to logger makes a new function, which is not in the list, so nothing is removed;
  // matching is by identity.
  events.off('test:e', logger('A'));
  events.off('test:e', a);
  events.emit('test:e', 1);
  expect(calls).toEqual(['A:1']);
});

it('off without a listener drops the whole list; a later on starts a new one', () => {
  events.on('test:e', logger('A'));
  events.on('test:e', logger('B'));
  events.off('test:e');
  events.emit('test:e', 1);
  expect(calls).toEqual([]);

  events.on('test:e', logger('C'));
  events.emit('test:e', 2);
  expect(calls).toEqual(['C:2']);
});

it('does not call a listener added during the emission', () => {
  events.on('test:e', logger('A'));
  events.on('test:e', () => {
    calls.push('adder');
    events.on('test:e', logger('late'));
  });
  events.emit('test:e', 1);
  // "late" joins the live list during the walk, but emit walks a copy taken beforehand that holds
  // only A and the adder.
  expect(calls).toEqual(['adder', 'A:1']);

  calls = [];
  events.emit('test:e', 2);
  // The list now starts as A, adder, late, so the newest runs first. Only the first call is
  // checked because the adder registers yet another listener on each emission.
  expect(calls[0]).toBe('late:2');
});

it('off for an event that has no list does nothing to other events', () => {
  events.on('test:kept', logger('K'));
  events.off('test:missing', logger('K'));
  events.off('test:missing');
  events.emit('test:kept', 1);
  expect(calls).toEqual(['K:1']);
});
