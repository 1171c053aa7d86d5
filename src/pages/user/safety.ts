/** What the account security page shows of the member's record. */

/** Text of the real-name verification state. */
export function auditStateText(idcardStatus: unknown): string {
  switch (Number(idcardStatus)) {
    case 2:
      return '审核中'
    case 3:
      return '已认证'
    case 4:
      return '已驳回'
    default:
      return '未认证'
  }
}

/** The version line, shown only once the version is known. */
export function versionLine(version: string): string {
  return version ? `v${version}` : ''
}
