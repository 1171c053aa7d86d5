/**
 * The colour tokens as literal values, for the few places that cannot read CSS variables: the
 * page table's title-bar colours, canvas drawing and Vant options that take a colour text.
 * tokens.css is the source; tokens.test.ts keeps the two in step.
 */
export const COLOR = {
  red: '#ff2900',
  redStrong: '#d92300',
  redText: '#c42000',
  redPressed: '#b81e00',
  redSoft: '#fff1ec',
  text: '#222222',
  text2: '#555555',
  text3: '#767676',
  success: '#0a7d3b',
  warning: '#a35200',
  ground: '#f5f6f8',
  surface: '#ffffff',
  line: '#e5e5e5',
  lineStrong: '#cccccc',
} as const

export type ColorToken = keyof typeof COLOR

/** The CSS variable of a colour token: `cssVar('redStrong')` is "var(--pv-red-strong)". */
export function cssVar(token: ColorToken): string {
  return `var(--pv-${token.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)})`
}
