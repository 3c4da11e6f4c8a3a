/*
 * Checks the registry of open layers through the calls that an opening layer and a Back press
 * make. Each test builds its own registry, adds layers with `opened` or `onItsWay`, may press Back
 * by closing the top overlay, then looks at what is on top or which changes were told. No element
 * is passed, so the tests need no DOM.
 */
import { describe, expect, it } from 'vitest';
import { OpenLayers } from './openLayers';

/** Two presses of Back, as the phone's rule asks the registry: close the top overlay, if any. */
async function pressTwice(layers: OpenLayers): Promise<boolean[]> {
  const closed: boolean[] = [];
  for (let press = 0; press < 2; press++) {
    const top = layers.top('overlay');
    closed.push(top !== null);
    // `close` takes the entry out before it calls the layer's own close, so the next turn of the
    // loop already sees what lies beneath.
    await top?.close();
  }
  return closed;
}

describe('the open layers, as Back sees them', () => {
  it('a layer that Back closes leaves at once: the next press goes to what lies beneath', async () => {
    const layers = new OpenLayers();
    const closing: string[] = [];
    // Still in place after its close was asked, as an Ionic overlay that finishes presenting first.
    layers.opened({ kind: 'overlay', close: () => closing.push('dialog') });
    expect(await pressTwice(layers)).toEqual([true, false]);
    expect(closing).toEqual(['dialog']);
  });

  it.each([
    {
      rule: 'closed on its way, it is cancelled, and it leaves',
      press: true,
      arrives: false,
      cancelled: true,
      open: false,
    },
    {
      rule: 'arrived, its held place is given up: the layer itself stands there now',
      press: false,
      arrives: true,
      cancelled: false,
      open: false,
    },
    {
      rule: 'until then it is the top overlay',
      press: false,
      arrives: false,
      cancelled: false,
      open: true,
    },
  ])('a layer on its way: $rule', async ({ press, arrives, cancelled, open }) => {
    const layers = new OpenLayers();
    const way = layers.onItsWay();
    if (press) await layers.top('overlay')?.close();
    if (arrives) way.arrived();
    expect(way.cancelled).toBe(cancelled);
    expect(layers.top('overlay') !== null).toBe(open);
  });

  it('Back closes a layer on its way over an open dialog, and that one alone', async () => {
    const layers = new OpenLayers();
    const dialog = { kind: 'overlay' as const, close: () => undefined };
    layers.opened(dialog);
    const way = layers.onItsWay();
    await layers.top('overlay')?.close();
    // Arriving after Back has cancelled it changes nothing: the place was given up at the press,
    // and giving it up twice must not take the dialog's entry along.
    way.arrived();
    expect(way.cancelled).toBe(true);
    expect(layers.top('overlay')).not.toBeNull();
    await layers.top('overlay')?.close();
    expect(layers.top('overlay')).toBeNull();
  });

  it('tells its listeners of each layer that joins or leaves, once each, a leave closed twice included', async () => {
    const layers = new OpenLayers();
    const told: (string | null)[] = [];
    // The listener runs after the list has changed, so it records the state each change left
    // behind.
    const stop = layers.subscribe(() => told.push(layers.top('overlay') ? 'open' : null));
    const leave = layers.opened({ kind: 'overlay', close: () => undefined });
    await layers.top('overlay')?.close();
    leave();
    const way = layers.onItsWay();
    way.arrived();
    stop();
    // No longer heard: a listener still subscribed would add a fifth entry, null, since a menu is
    // no overlay.
    layers.opened({ kind: 'menu', close: () => undefined });
    expect(told).toEqual(['open', null, 'open', null]);
  });
});
