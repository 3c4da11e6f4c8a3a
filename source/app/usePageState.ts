import { useEffect, useReducer, useState } from 'react';
import type { PageState } from './pageState';

/** Makes the state once per page instance and re-renders the page at each setState. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(() => {
    const made = create();
    made.initState();
    return made;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.bindView(rebuild);
  useEffect(() => state.mounted(), [state]);
  return state;
}
