import type { Backdrop, SystemBar } from '../services/systemBars';

/**
 * The app objects, by name: each a page stack of its own, opening on a page of the table. Types and nothing
 * else, so that naming a page pulls in none of its code: the page table (one row per name) turns a name into
 * the page, and tells the frame its title, its bars and its Back.
 */
export type AppObjectName =
  /** the root app (MyApp), opening on a sign-in page */
  | 'rootApp'
  /** the dashboard app (Dashboard), opening on the dashboard page */
  | 'dashboard'
  /** the account app (CreaAccount), opening on the account-request form */
  | 'accountRequest';

/** The pages drawn by code of their own. */
export type ViewPageName =
  /** a sign-in page (LoginDemo) */
  | 'signIn'
  /** the dashboard page (MyHomePage), the dashboard app's first */
  | 'dashboardHome'
  /** the experience form (HomePage) */
  | 'experienceForm'
  /** the account-request form (CreaAccountWidget), the account app's first */
  | 'accountForm'
  /** the photo page (ImageUpload) */
  | 'photos';

export type PageName = AppObjectName | ViewPageName;

/** What lies under each system bar while a page shows, which the bar's icons must stand out against. */
export type PageBars = Readonly<Record<SystemBar, Backdrop>>;

/** What Back does while the page shows and no overlay or menu is open. */
export type BackRule =
  /** The innermost stack holding more than one page pops; where none does, the app goes to the background. */
  | 'pop'
  /** The app goes to the background: Back never crosses from a signed-in page to the sign-in beneath. */
  | 'leaveApp'
  /** As `leaveApp` over a page whose rule is `leaveApp` in its own stack (a sign-in page "Esci " pushed); else `pop`. */
  | 'popUnlessOverLeaveApp';

/** A page drawn by its own code, `Entry` telling how (see the page table). */
export interface ViewRow<Entry> {
  readonly page: Entry;
  readonly bars: PageBars;
  readonly back: BackRule;
}

/**
 * An app object: a page stack opening on `first`, which it shows (bars included) until a page is pushed onto
 * it; `title` is the label the operating system shows while its stack is the innermost that shows.
 */
export interface AppObjectRow {
  readonly first: ViewPageName;
  readonly title: string;
  readonly back: BackRule;
}

/** A row per page, keyed by name: a missing or misspelt page is a type error. */
export type PageRows<Entry = unknown> = { readonly [name in AppObjectName]: AppObjectRow } & {
  readonly [name in ViewPageName]: ViewRow<Entry>;
};

/** Whether the named page is an app object, by its row. */
export function isAppObject(rows: PageRows, name: PageName): name is AppObjectName {
  return 'first' in rows[name];
}

/** The page that draws the named one: an app object shows its first page. */
export function viewOf(rows: PageRows, name: PageName): ViewPageName {
  return isAppObject(rows, name) ? rows[name].first : name;
}

/** The bars of the named page: an app object shows its first page's until a page is pushed onto it. */
export function barsOf(rows: PageRows, name: PageName): PageBars {
  return rows[viewOf(rows, name)].bars;
}
