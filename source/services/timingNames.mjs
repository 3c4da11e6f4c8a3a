// @ts-check
// The user-timing measures the app leaves for the bench, which reads them from the page by these names.

/** Each write of the experience form's draft: its whole time, with its main-thread part and size as detail. */
export const draftWrittenMeasure = 'lumo:draft written';
