/**
 * Base of a page's state object: fields are plain properties, and `setState` runs a change and
 * schedules a new build of the page's view. No React here: state modules and their tests run without it.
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
