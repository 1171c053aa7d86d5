/**
 * The short-video tables: feeds, a member's own videos, likes, follows, watches and uploads.
 * Every write that checks something checks and writes in one synchronous step.
 */
import type { Database } from 'better-sqlite3'

/**
 * The numbers stored in videos.status. The feed queries and isAuthor spell out 2 in their SQL, so
 * changing `approved` here alone would leave them looking for the old number.
 */
export const STATUS = { review: 1, approved: 2, rejected: 3 } as const

/**
 * A video as one viewer sees it, joined with its author's name and picture. `likes` is counted at
 * each read, not stored; isLike and isFollow are SQLite's 0 or 1, not booleans.
 */
export interface VideoRow {
  id: number
  authorId: number
  videoPath: string
  title: string
  status: number
  createdAt: number
  likes: number
  isLike: number
  isFollow: number
  nickname: string
  avatar: string
}

/**
 * `isFollow` tells whether the viewer follows this member: 1 throughout the list of followed
 * members, 0 or 1 among fans.
 */
export interface MemberRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  isFollow: number
}

/**
 * Handed to SQLite as it is: limit 10 with offset 20 gives rows 21 to 30. SQLite reads a negative
 * limit as no limit, so callers set the bounds.
 */
export interface Page {
  limit: number
  offset: number
}

// the viewer's like and follow; viewer 0 (nobody) matches no row
const VIDEO_COLUMNS = `v.id AS id, v.author_id AS authorId, v.video_path AS videoPath, v.title AS title,
  v.status AS status, v.created_at AS createdAt,
  (SELECT COUNT(*) FROM video_likes l WHERE l.video_id = v.id) AS likes,
  EXISTS (SELECT 1 FROM video_likes l WHERE l.video_id = v.id AND l.member_id = @viewer) AS isLike,
  EXISTS (SELECT 1 FROM member_follows f WHERE f.author_id = v.author_id AND f.follower_id = @viewer) AS isFollow,
  m.nickname AS nickname, m.avatar AS avatar`

/**
 * Prepares the statements once and reuses them for each call. Preparing compiles the SQL against
 * the schema, so the tables must exist before this is called. All calls are synchronous, as
 * better-sqlite3 is.
 */
export function videoStore(db: Database) {
  // The id settles the order of videos created at the same moment; without it such rows could swap
  // between two pages. nextInFeed relies on this same order, so the two must change together.
  const feed = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos v JOIN members m ON m.id = v.author_id
    WHERE v.status = 2 ORDER BY v.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`)
  // Joining on the viewer's own follows narrows the feed to followed authors; viewer 0 gets an
  // empty list.
  const followedFeed = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos v JOIN members m ON m.id = v.author_id
    JOIN member_follows f ON f.author_id = v.author_id AND f.follower_id = @viewer
    WHERE v.status = 2 ORDER BY v.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`)
  // No condition on status: members see their own videos under review and rejected ones too.
  const own = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos v JOIN members m ON m.id = v.author_id
    WHERE v.author_id = @viewer ORDER BY v.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`)
  // the feed's order is newest first, so the next video is the newest one older than the given one
  const nextInFeed = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos v JOIN members m ON m.id = v.author_id
    JOIN videos here ON here.id = @id AND here.status = 2
    WHERE v.status = 2 AND (v.created_at < here.created_at OR (v.created_at = here.created_at AND v.id < here.id))
    ORDER BY v.created_at DESC, v.id DESC LIMIT 1`)
  // Another member's video gives no row, just as an id that does not exist.
  const oneOwn = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos v JOIN members m ON m.id = v.author_id
    WHERE v.id = @id AND v.author_id = @viewer`)
  // pluck makes get return the bare column value instead of a row object, and undefined when there
  // is no row.
  const statusOf = db.prepare('SELECT status FROM videos WHERE id = ?').pluck()
  const memberExists = db.prepare('SELECT 1 FROM members WHERE id = ?').pluck()
  const isAuthor = db.prepare('SELECT 1 FROM videos WHERE author_id = ? AND status = 2 LIMIT 1').pluck()
  // A repeated like runs into the table's unique key and changes no row, which is how `like` tells
  // a new one from an old one without reading first. Follows and watches work the same way.
  const like = db.prepare('INSERT INTO video_likes (video_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const unlike = db.prepare('DELETE FROM video_likes WHERE video_id = ? AND member_id = ?')
  const follow = db.prepare('INSERT INTO member_follows (follower_id, author_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const unfollow = db.prepare('DELETE FROM member_follows WHERE follower_id = ? AND author_id = ?')
  // The newest follow comes first, with the member id settling equal times.
  const following = db.prepare(`SELECT m.id AS id, m.mobile AS mobile, m.nickname AS nickname, m.avatar AS avatar, 1 AS isFollow
    FROM member_follows f JOIN members m ON m.id = f.author_id WHERE f.follower_id = @viewer
    ORDER BY f.created_at DESC, m.id LIMIT @limit OFFSET @offset`)
  // `f` holds the follows that point at the viewer, `back` those going the other way. If 3 and 5
  // follow member 7, and 7 follows only 5, then 7 sees 3 with isFollow 0 and 5 with isFollow 1.
  const fans = db.prepare(`SELECT m.id AS id, m.mobile AS mobile, m.nickname AS nickname, m.avatar AS avatar,
      EXISTS (SELECT 1 FROM member_follows back WHERE back.follower_id = @viewer AND back.author_id = m.id) AS isFollow
    FROM member_follows f JOIN members m ON m.id = f.follower_id WHERE f.author_id = @viewer
    ORDER BY f.created_at DESC, m.id LIMIT @limit OFFSET @offset`)
  const counts = db.prepare(`SELECT
      (SELECT COUNT(*) FROM video_likes l JOIN videos v ON v.id = l.video_id WHERE v.author_id = @viewer) AS likes,
      (SELECT COUNT(*) FROM member_follows WHERE follower_id = @viewer) AS follows,
      (SELECT COUNT(*) FROM member_follows WHERE author_id = @viewer) AS fans`)
  const uploadOf = db.prepare('SELECT id, member_id AS memberId, saved FROM video_uploads WHERE file_name = ?')
  const addUpload = db.prepare('INSERT INTO video_uploads (member_id, file_name, bytes, created_at) VALUES (?, ?, ?, ?)')
  // The condition on `saved` makes this a claim that succeeds once: the first run changes one row,
  // a later one none.
  const markSaved = db.prepare('UPDATE video_uploads SET saved = 1 WHERE id = ? AND saved = 0')
  const addVideo = db.prepare(`INSERT INTO videos (author_id, video_path, upload_id, title, status, created_at)
    VALUES (@authorId, @videoPath, @uploadId, @title, @status, @createdAt)`)
  // The author is part of the delete itself, so no separate check of ownership has to come before
  // it.
  const removeVideo = db.prepare('DELETE FROM videos WHERE id = ? AND author_id = ?')
  const setStatus = db.prepare('UPDATE videos SET status = ? WHERE id = ?')
  const addWatch = db.prepare('INSERT INTO video_watches (member_id, video_id, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')

  // A refusal is returned, not thrown, so the transaction commits; neither refusal has changed a
  // row by then.
  type Outcome = { ok: true; id: number } | { ok: false; msg: string }

  // Called through `immediate`, which takes SQLite's write lock before the upload is read, so no
  // other connection can change it between the check and the write.
  const save = db.transaction((memberId: number, fileName: string, videoPath: string, at: number): Outcome => {
    const upload = uploadOf.get(fileName) as { id: number; memberId: number; saved: number } | undefined
    // An unknown file name and somebody else's upload get the same answer, so it does not reveal
    // which files exist.
    if (!upload || upload.memberId !== memberId) return { ok: false, msg: '只能发布自己上传的视频' }
    // The claim comes before the insert. Should the insert throw, the transaction rolls the claim
    // back as well, and the upload can still be published.
    if (markSaved.run(upload.id).changes === 0) return { ok: false, msg: '该视频已发布' }
    // lastInsertRowid is typed as number or bigint; Number settles it. The video starts without a
    // title and under review, so no feed shows it yet.
    const id = Number(addVideo.run({ authorId: memberId, videoPath, uploadId: upload.id, title: '', status: STATUS.review, createdAt: at }).lastInsertRowid)
    return { ok: true, id }
  })

  return {
    // Viewer 0 reads the feed as nobody: isLike and isFollow are then 0 in each row.
    feed: (viewer: number, page: Page) => feed.all({ viewer, ...page }) as VideoRow[],
    followedFeed: (viewer: number, page: Page) => followedFeed.all({ viewer, ...page }) as VideoRow[],
    own: (viewer: number, page: Page) => own.all({ viewer, ...page }) as VideoRow[],
    /** The approved video after `id` in the feed (null at its end); undefined when `id` is no approved video. */
    nextInFeed: (viewer: number, id: number): VideoRow | null | undefined =>
      statusOf.get(id) === STATUS.approved ? ((nextInFeed.get({ viewer, id }) as VideoRow | undefined) ?? null) : undefined,
    oneOwn: (viewer: number, id: number) => oneOwn.get({ viewer, id }) as VideoRow | undefined,
    statusOf: (id: number) => statusOf.get(id) as number | undefined,
    memberExists: (id: number) => memberExists.get(id) === 1,
    /** true when the member has at least one approved (published) video. */
    isAuthor: (id: number) => isAuthor.get(id) === 1,
    /** true when the like is new; liking twice keeps one like. */
    like: (videoId: number, memberId: number, at: number) => like.run(videoId, memberId, at).changes === 1,
    // false when there was no like to take back; the same holds for `unfollow`.
    unlike: (videoId: number, memberId: number) => unlike.run(videoId, memberId).changes === 1,
    // The follower comes first and the author second. Both are plain numbers, so the compiler does
    // not notice them swapped.
    follow: (follower: number, author: number, at: number) => follow.run(follower, author, at).changes === 1,
    unfollow: (follower: number, author: number) => unfollow.run(follower, author).changes === 1,
    following: (viewer: number, page: Page) => following.all({ viewer, ...page }) as MemberRow[],
    fans: (viewer: number, page: Page) => fans.all({ viewer, ...page }) as MemberRow[],
    counts: (viewer: number) => counts.get({ viewer }) as { likes: number; follows: number; fans: number },
    recordUpload: (memberId: number, fileName: string, bytes: number, at: number) => void addUpload.run(memberId, fileName, bytes, at),
    /** Turns the member's own unsaved upload into a video under review, once. */
    save: (memberId: number, fileName: string, videoPath: string, at: number): Outcome => save.immediate(memberId, fileName, videoPath, at),
    remove: (id: number, memberId: number) => removeVideo.run(id, memberId).changes === 1,
    // Takes the id first, while the statement wants the status first. SQLite counts matched rows,
    // so setting the status a video already has still gives true; false means there is no such
    // video. The number is not checked against STATUS.
    setStatus: (id: number, status: number) => setStatus.run(status, id).changes === 1,
    /** true when this member's watch of the video on `day` is new. */
    addWatch: (memberId: number, videoId: number, day: string) => addWatch.run(memberId, videoId, day).changes === 1,
    // Adds a video that belongs to no upload, with the status the caller chooses, so it can be in
    // the feed at once; `save` is the way for members' uploads.
    addVideo: (row: { authorId: number; videoPath: string; title: string; status: number; createdAt: number }) =>
      Number(addVideo.run({ ...row, uploadId: null }).lastInsertRowid),
  }
}

export type VideoStore = ReturnType<typeof videoStore>
