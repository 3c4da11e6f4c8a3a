/**
 * Base of a page's state object: fields are plain properties, and `setState` runs a change and
 * schedules a new build of the page's view. No React here: state modules and their tests run without it.
 */
export abstract class PageState {
  #rebuild: (() => void) | undefined;

  /** Called once, after construction and before the first build. */
  initState(): void {}

  /**
   * Called once the page's first build is on screen. Work that reaches outside the state starts here, not in
   * the constructor: React may make a state and drop it unused (a first build that suspends).
   */
  mounted(): void {}

  setState(change?: () => void): void {
    change?.();
    this.#rebuild?.();
  }

  /** @internal bound by usePageState to the view that shows this state. */
  bindView(rebuild: () => void): void {
    this.#rebuild = rebuild;
  }
}
