/**
 * Whole fen of a yuan amount, rounded half away from zero once the float's noise is dropped
 * (1.005 * 100 is 100.49999999999999, which is meant as 100.5): 1.005 → 101, -0.125 → -13.
 */
export function fenOfYuan(yuan: number): number {
  const fen = Math.round(Number((Math.abs(yuan) * 100).toPrecision(12)))
  return yuan < 0 ? -fen : fen
}
