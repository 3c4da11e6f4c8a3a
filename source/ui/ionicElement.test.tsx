// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ionicElement } from './ionicElement';

// A stand-in for an Ionic element: it sets a class of its own on itself, as Ionic's do, and has a property
// that React can set only if the element is defined when React creates it.
class StandIn extends HTMLElement {
  /**
   * The field exists from construction, which is how React finds that the element has a `value`
   * property.
   */
  value: unknown = undefined;

  connectedCallback() {
    this.classList.add('md', 'hydrated');
  }
}

const defined: string[] = [];
const Select = ionicElement(
  'ion-select',
  () => {
    defined.push('ion-select');
    // The registry throws when a name is defined twice, hence the check.
    if (!customElements.get('ion-select')) customElements.define('ion-select', StandIn);
  },
  { onIonChange: 'ionChange' },
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Gives each test its own host and root; `element` looks the node up on each call, as there is
 * none before the first render.
 */
function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const render = (element: React.ReactElement) => act(() => root.render(element));
  return { host, render, element: () => host.querySelector('ion-select') as unknown as StandIn };
}

describe('an Ionic element through the factory', () => {
  it('is defined when the component is made, so React sets its properties, objects included', async () => {
    // Holds before anything is rendered: making the component ran `define`, once.
    expect(defined).toEqual(['ion-select']);
    const { render, element } = mount();
    const value = { picked: 'dark' };
    await render(<Select value={value as never} />);
    // Identity is checked because an attribute would have turned the object into a string.
    expect(element().value).toBe(value);
  });

  it("keeps the element's own classes when ours change", async () => {
    const { render, element } = mount();
    await render(<Select className="form-dropdown wide" />);
    await render(<Select className="form-dropdown narrow" />);
    // "wide" went with the second render, while "md" and "hydrated", set by the element itself,
    // stayed.
    expect([...element().classList].sort()).toEqual(['form-dropdown', 'hydrated', 'md', 'narrow']);
  });

  it('hears its events as the DOM names them, through one listener that calls the latest handler', async () => {
    const { render, element } = mount();
    const heard: string[] = [];
    await render(<Select onIonChange={() => heard.push('first')} />);
    await render(<Select onIonChange={() => heard.push('second')} />);
    element().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'x' } }));
    // A listener left over from the first render would have added a second entry.
    expect(heard).toEqual(['second']);
  });
});
