/*
 * Each listener appends to a shared array, so its final content shows who ran, in which round and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('tells listeners in subscription order, bumps the version, and forgets unsubscribed ones', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    // The version is read inside the callback; notify raises it before calling anyone, so the
    // first round records 1.
    notifier.subscribe(() => heard.push(`a${notifier.version}`));
    const stopB = notifier.subscribe(() => heard.push(`b${notifier.version}`));
    notifier.notify();
    stopB();
    notifier.notify();
    expect(heard).toEqual(['a1', 'b1', 'a2']);
  });

  it('lets a listener unsubscribe another during an announcement without skipping anyone', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    let stopB = () => {};
    notifier.subscribe(() => {
      heard.push('a');
      stopB();
    });
    // The first listener reads stopB when it runs, so it gets this real unsubscriber. notify walks
    // a copy of the set, so b still hears the round in which it is removed.
    stopB = notifier.subscribe(() => heard.push('b'));
    notifier.notify();
    notifier.notify();
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
