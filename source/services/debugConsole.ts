/** The one place that writes a debug line, so tests can capture every line the app prints. */
export type DebugConsole = (line: string) => void;

export const consoleDebug: DebugConsole = (line) => {
  console.log(line);
};
