// One measured figure per line, beside its target and the figure it replaced,
// as a table row that bench/run.ts gathers into one table at the end.
export const FIGURE_HEAD = '| what | now | target | today (replaced) | |\n|---|---|---|---|---|'

/** The middle of the values (the upper one of an even count). */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export function figure(what: string, now: string, target: string, before: string, met?: boolean): void {
  const mark = met === undefined ? '' : met ? 'ok' : 'MISSED'
  console.log(`| ${what} | ${now} | ${target} | ${before} | ${mark} |`)
}
