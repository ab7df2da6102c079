/*
 * Checks who hears a TypedEvent message when listeners are added, removed or fail while it is
 * being delivered, and how operEvent messages without data are read. Most delivery tests use
 * channelWith, which subscribes named listeners that log their name and the message, so one array
 * shows both order and audience. A test then assigns a behaviour to a name to make that listener
 * act in the middle of an emit.
 */
import { describe, expect, it } from 'vitest';
import { TypedEvent } from '../../../../src/Script/common/event/typed-event.js';
import { OperAction, operData, operEvent, resetEvents } from '../../../../src/Script/common/event/events.js';

function channelWith(names: string[]) {
  const channel = new TypedEvent<number>();
  const heard: string[] = [];
  const off: Record<string, () => void> = {};
  // Behaviours are looked up when a message arrives, so a test can set them after subscribing,
  // once the off functions they call exist.
  const behaviour: Record<string, () => void> = {};
  for (const name of names) {
    off[name] = channel.on((n) => {
      heard.push(`${name}${n}`);
      behaviour[name]?.();
    });
  }
  return { channel, heard, off, behaviour };
}

describe('TypedEvent delivery', () => {
  it('a listener that unsubscribes itself during emit leaves the others untouched, and hears no more', () => {
    const { channel, heard, off, behaviour } = channelWith(['a', 'b', 'c']);
    behaviour.a = () => off.a!();
    channel.emit(1);
    channel.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'c1', 'b2', 'c2']);
  });

  // Removal takes effect within the running emit: when a removes c, c has not been reached and
  // misses message 1. When c removes a, a has already heard it.
  it.each([
    { remover: 'a', removed: 'c', first: ['a1', 'b1'] },
    { remover: 'c', removed: 'a', first: ['a1', 'b1', 'c1'] },
    { remover: 'b', removed: 'b', first: ['a1', 'b1', 'c1'] },
  ])('$remover removing $removed during emit: the rest still hear the message', ({ remover, removed, first }) => {
    const { channel, heard, off, behaviour } = channelWith(['a', 'b', 'c']);
    behaviour[remover] = () => off[removed]!();
    channel.emit(1);
    expect(heard).toEqual(first);
    // Emptying the array in place matters because the listeners hold this same array and would
    // keep pushing to it if heard were replaced.
    heard.length = 0;
    channel.emit(2);
    expect(heard).toEqual(['a', 'b', 'c'].filter((n) => n !== removed).map((n) => `${n}2`));
  });

  it('a listener added during emit hears only the next message; a failing listener stops no one', () => {
    const channel = new TypedEvent<number>();
    const heard: string[] = [];
    const err = console.error;
    console.error = () => {};
    try {
      // The failing listener is subscribed first, so everything heard afterwards proves that its
      // error did not end the delivery.
      channel.on(() => {
        throw new Error('boom');
      });
      const offAdder = channel.on((n) => {
        heard.push(`adder${n}`);
        channel.on((m) => heard.push(`late${m}`));
        // The adder unsubscribes itself so that the second emit does not add another late
        // listener; the expected log therefore holds a single late2 and no adder2.
        offAdder();
      });
      channel.on((n) => heard.push(`tail${n}`));
      channel.emit(1);
      channel.emit(2);
    } finally {
      console.error = err;
    }
    expect(heard).toEqual(['adder1', 'tail1', 'tail2', 'late2']);
  });

  it('an unsubscribe called twice removes nothing else; clear drops everyone', () => {
    const { channel, heard, off } = channelWith(['a', 'b']);
    off.a!();
    // The repeated call has to be a no-op. If it removed by a remembered position, it could take
    // b, which has moved into a's place.
    off.a!();
    channel.emit(1);
    expect(heard).toEqual(['b1']);
    channel.clear();
    channel.emit(2);
    expect(heard).toEqual(['b1']);
  });
});

describe('operEvent messages', () => {
  it('a message without data reads as none, so listeners skip it', () => {
    // operEvent is shared by everything that imports it, so it is reset before and after to keep
    // listeners from crossing between tests.
    resetEvents();
    const seen: unknown[] = [];
    operEvent.on((m) => {
      const data = operData(m);
      if (data) seen.push([m.action, data]);
    });
    operEvent.emit({ action: OperAction.updateCoin });
    operEvent.emit({ action: 'showMaiTip', data: { isChapterEnd: true } });
    expect(seen).toEqual([['showMaiTip', { isChapterEnd: true }]]);
    resetEvents();
  });
});
