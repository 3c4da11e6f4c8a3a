/** The screen's metrics as one value: it changes on rotation, window resize and the on-screen keyboard. */
function readScreenMetrics(): string {
  const viewport = window.visualViewport;
  return `${window.innerWidth}x${window.innerHeight}/${viewport?.width ?? 0}x${viewport?.height ?? 0}`;
}

// Read as each change comes, and kept: read while a dashboard is being built, the window's size would make the
// browser lay out the page in the middle of that build.
let screenMetrics = readScreenMetrics();
let screenWidth = window.innerWidth;
const metricsListeners = new Set<() => void>();
const metricsChanged = () => {
  screenMetrics = readScreenMetrics();
  screenWidth = window.innerWidth;
  for (const listener of metricsListeners) listener();
};
window.addEventListener('resize', metricsChanged);
window.visualViewport?.addEventListener('resize', metricsChanged);

export function subscribeToMetrics(onChange: () => void): () => void {
  metricsListeners.add(onChange);
  return () => metricsListeners.delete(onChange);
}

export const currentScreenMetrics = (): string => screenMetrics;

/** The window's width, as last reported. */
export const currentScreenWidth = (): number => screenWidth;
