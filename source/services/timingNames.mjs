// @ts-check
// The user-timing measures the app leaves for the bench, which reads them from the page by these names.

/** Each write of the experience form's draft: its whole time, with its main-thread part and size as detail. */
export const draftWrittenMeasure = 'lumo:draft written';

/**
 * Left once a page's code has been fetched ahead of its opening.
 * @param {string} page the page's name in the page table
 */
export const prefetchedMark = (page) => `lumo:prefetched ${page}`;
