import { createEarlySlot } from './earlySlot';

describe('createEarlySlot', () => {
  it('hands its request over once and lets go only what it still holds', () => {
    const released: string[] = [];
    const slot = createEarlySlot<string>((value) => released.push(value));

    slot.put('first');
    slot.put('second');
    expect(released).toEqual(['first']);
    expect(slot.peek()).toBe('second');

    // Given up on after it was taken: the taker owns it now.
    expect(slot.take()).toBe('second');
    expect(slot.take()).toBeUndefined();
    slot.letGo('second');
    expect(released).toEqual(['first']);

    // Given up on untaken, or after a newer one came: only the held one goes.
    slot.put('third');
    slot.letGo('first');
    expect(slot.peek()).toBe('third');
    slot.letGo('third');
    expect([slot.peek(), released]).toEqual([undefined, ['first', 'third']]);

    slot.put('fourth');
    slot.reset();
    slot.reset();
    expect([slot.peek(), released]).toEqual([undefined, ['first', 'third', 'fourth']]);
  });
});
