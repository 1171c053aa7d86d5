/**
 * The line icons drawn above the user centre's entries: 24 × 24 outlines (paths, circles and
 * rectangles) stroked in the current colour.
 */
export type EntryIconName = 'unpaid' | 'pending' | 'done' | 'cancelled' | 'trip' | 'fans' | 'safety' | 'invite' | 'equity' | 'bank'

export type IconShape =
  | { path: string }
  | { circle: [cx: number, cy: number, r: number] }
  | { rect: [x: number, y: number, width: number, height: number, radius: number] }

export const ENTRY_ICONS: Readonly<Record<EntryIconName, readonly IconShape[]>> = {
  // a wallet with its clasp
  unpaid: [{ rect: [3, 6, 18, 14, 2.5] }, { path: 'M6 6l9-3 1.5 3' }, { path: 'M21 11h-4a2 2 0 0 0 0 4h4' }],
  // a clock
  pending: [{ circle: [12, 12, 9] }, { path: 'M12 7v5l3.5 2' }],
  // a ticked circle
  done: [{ circle: [12, 12, 9] }, { path: 'M7.5 12.5l3 3 6-6.5' }],
  // a crossed circle
  cancelled: [{ circle: [12, 12, 9] }, { path: 'M9 9l6 6M15 9l-6 6' }],
  // a winding route between two places
  trip: [{ circle: [6, 6, 2.5] }, { circle: [18, 18, 2.5] }, { path: 'M8.5 6H15a3 3 0 0 1 0 6H9a3 3 0 0 0 0 6h6.5' }],
  // two people
  fans: [{ circle: [9, 8, 3.5] }, { path: 'M2.5 20a6.5 6.5 0 0 1 13 0' }, { path: 'M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.5a6.5 6.5 0 0 1 3.5 5.5' }],
  // a shield with a tick
  safety: [{ path: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z' }, { path: 'M8.5 12l2.5 2.5 4.5-5' }],
  // a person being added
  invite: [{ circle: [10, 8, 4] }, { path: 'M3 20a7 7 0 0 1 14 0' }, { path: 'M19 8v6M16 11h6' }],
  // a pie with a slice taken out
  equity: [{ path: 'M12 3v9h9' }, { path: 'M20.5 15.5A9 9 0 1 1 8.5 3.7' }, { path: 'M15 3.5A9 9 0 0 1 20.5 9H15z' }],
  // a bank card
  bank: [{ rect: [2.5, 5, 19, 14, 2.5] }, { path: 'M2.5 10h19M6 15h4' }],
}
