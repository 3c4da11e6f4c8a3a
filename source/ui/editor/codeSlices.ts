/**
 * The editor's code, bottom up, a package or two a step: imported one step per idle moment ahead of the form's
 * opening, so that no step evaluates enough at once to make a long task. Last, the dropdowns the form shows
 * below the editor.
 */
export const editorCodeSlices: readonly (() => Promise<unknown>)[] = [
  () => import('@tiptap/pm/model'),
  () => import('@tiptap/pm/transform'),
  () => import('@tiptap/pm/state'),
  () => import('@tiptap/pm/view'),
  () => import('@tiptap/core'),
  () => import('./extensions'),
  () => import('./RichTextEditor'),
  () => import('../Dropdown'),
];
