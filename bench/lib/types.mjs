// @ts-check
// The shapes the orchestrator and the measurements pass each other, for `import('../lib/types.mjs')` in JSDoc.

/**
 * @typedef {{ origin: string, close: () => Promise<void> }} Served
 * @typedef {import('../../stand-ins/control.mjs').StandInsControl} StandInsControl
 * @typedef {{ browser: import('@playwright/test').Browser, app: Served, blank: Served, editorFloor: Served,
 *   signInFloor: Served, blankPush: Served, standIns: StandInsControl }} Bench
 * @typedef {{ value: number | null, unit: string, text?: string }} Figure
 * @typedef {{ id: string, label: string, app: Figure, blank?: Figure, ratio?: number | null,
 *   target?: { text: string, met: boolean | null } }} Row
 * @typedef {{ rows: Row[], raw: unknown }} MeasurementResult
 */

/**
 * A named measurement: `definitions` say what its figures mean, `runs` how many runs or rounds it makes (written
 * with the results), `run` measures and returns table rows and raw data.
 * @typedef {{ name: string, definitions: string[], runs?: Record<string, number>,
 *   run: (bench: Bench) => Promise<MeasurementResult> }} Measurement
 */

export {};
