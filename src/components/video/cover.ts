/** The picture of a video before it plays: a frame at one second, drawn by the storage service. */
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,m_fast'

export function snapshotOf(videoUrl: string | undefined): string {
  return videoUrl ? `${videoUrl}${SNAPSHOT_QUERY}` : ''
}
