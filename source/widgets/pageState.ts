import { useReducer, useState } from 'react';

/**
 * Base of a page's state object: fields are plain properties, and `setState` runs a change and
 * schedules a new build of the page's view.
 */
export abstract class PageState {
  #rebuild: (() => void) | undefined;

  /** Called once, after construction and before the first build. */
  initState(): void {}

  setState(change?: () => void): void {
    change?.();
    this.#rebuild?.();
  }

  /** @internal bound by usePageState to the view that shows this state. */
  bindView(rebuild: () => void): void {
    this.#rebuild = rebuild;
  }
}

/** Makes the state once per page instance and re-renders the page at each setState. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(() => {
    const made = create();
    made.initState();
    return made;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.bindView(rebuild);
  return state;
}
