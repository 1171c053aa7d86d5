/**
 * The talent levels ("达人") a member's team level is named after, lowest first. The figures are
 * the ones the talent standards page (server/web/standedUrl.html) shows; team activity is the
 * task computing power of the whole team, in whole units.
 */
export interface TalentLevel {
  name: string
  /** Verified members the member invited directly. */
  directCertified: number
  /** Team activity the level needs. */
  teamActivity: number
  /** Members of the level below that the team must hold (none for the first two levels). */
  teamLeaders: number
  requirement: string
}

export const TALENT_LEVELS: readonly TalentLevel[] = [
  { name: '见习达人', directCertified: 0, teamActivity: 0, teamLeaders: 0, requirement: '完成实名认证即可获得' },
  { name: '一星达人', directCertified: 5, teamActivity: 500, teamLeaders: 0, requirement: '直推实名好友 5 人，团队活跃度达到 500' },
  { name: '二星达人', directCertified: 10, teamActivity: 3000, teamLeaders: 2, requirement: '直推实名好友 10 人，团队中有 2 名一星达人，团队活跃度达到 3000' },
  { name: '三星达人', directCertified: 20, teamActivity: 15000, teamLeaders: 2, requirement: '直推实名好友 20 人，团队中有 2 名二星达人，团队活跃度达到 15000' },
  { name: '四星达人', directCertified: 30, teamActivity: 60000, teamLeaders: 2, requirement: '直推实名好友 30 人，团队中有 2 名三星达人，团队活跃度达到 60000' },
]
