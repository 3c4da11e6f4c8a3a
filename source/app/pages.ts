/**
 * The pages that open one another, by name. A type and nothing else, so that naming a page pulls in
 * none of its code: the page table turns a name into the page.
 */
export type PageName =
  /** a sign-in page (LoginDemo) */
  | 'signIn'
  /** the root app (MyApp): a page stack of its own, opening on a sign-in page */
  | 'rootApp'
  /** the dashboard app (Dashboard): a page stack of its own, opening on the dashboard page */
  | 'dashboard'
  /** the experience form (HomePage) */
  | 'experienceForm'
  /** the account app (CreaAccount): a page stack of its own, opening on the account-request form */
  | 'accountRequest'
  /** the photo page (ImageUpload) */
  | 'photos';
