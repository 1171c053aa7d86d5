/** The review states of a withdrawal; an unknown state shows nothing. */
const STATUS: Record<number, string> = { 1: '未审核', 2: '已付款', 3: '已驳回' }

export function withdrawalStatus(status: unknown): { text: string; pending: boolean } {
  const text = STATUS[Number(status)] ?? ''
  return { text, pending: Number(status) === 1 }
}
