import { describe, it } from 'vitest';
import { eagerPage, lazyPage } from './app/lazyPage';
import type { Navigator } from './app/navigator';
import type { PageTable } from './app/PageStack';
import { pageTable } from './pageTable';

// What the types hold of the table: each line marked below must fail to compile (tsc checks the tests too).
function rowsThatDoNotCompile(navigator: Navigator) {
  const bars = pageTable.photos.bars;
  const withoutPhotos: Omit<PageTable, 'photos'> = pageTable;
  // @ts-expect-error a page without its row
  const missing: PageTable = withoutPhotos;
  // @ts-expect-error a misspelt page name
  navigator.open('dashbord');
  const misspelt: PageTable = {
    ...pageTable,
    // @ts-expect-error a row under a name no page has
    photo: pageTable.photos,
  };
  const needsProps = ({ label }: { label: string }) => label;
  const table: PageTable = {
    ...pageTable,
    // @ts-expect-error an app object opening on another app object, not on a page of its own
    dashboard: { first: 'accountRequest', title: '', back: 'pop' },
    photos: {
      page: lazyPage(
        async () => ({ needsProps }),
        // @ts-expect-error a page whose view wants props that no stack gives it
        (m) => m.needsProps,
      ),
      bars,
      back: 'pop',
    },
    // @ts-expect-error an app object's row without its title
    accountRequest: { first: 'accountForm', back: 'pop' },
    // @ts-expect-error a Back rule that Back does not know
    signIn: { page: eagerPage(() => null), bars, back: 'close' },
  };
  return [missing, misspelt, table];
}

describe('the page table', () => {
  // The proof is tsc's: this file compiles only while each marked line fails.
  it('is typed so that a name, its row and its page cannot disagree', () => void rowsThatDoNotCompile);
});
