/**
 * Order comments: one per order, on a redeemed single-goods order or a paid group package not
 * commented yet, with pictures only from the member's own uploads. The comment joins the goods'
 * (or the package's) comments.
 */
import type { Database } from 'better-sqlite3'
import type { FromSchema } from 'json-schema-to-ts'
import { integerField } from '../http/numbers'
import { chinaTime, ID, pictureUrl } from '../routes/shop-records'
import { OrderRefusal, type OrderStore } from './store'
import { uploadedName } from '../http/upload-names'

export const MAX_COMMENT_PICTURES = 9

/** The body of a new comment, as the comment endpoint validates it. */
export const commentBody = {
  type: 'object',
  required: ['orderId', 'commentType', 'evaluateGrade', 'content'],
  properties: {
    orderId: ID,
    commentType: { type: 'integer', enum: [1, 2] },
    evaluateGrade: integerField(1, 5),
    content: { type: 'string', maxLength: 500 },
    images: {
      type: 'array',
      maxItems: MAX_COMMENT_PICTURES,
      default: [],
      items: { type: 'object', required: ['imageUrl'], properties: { imageUrl: { type: 'string', minLength: 1, maxLength: 500 } } },
    },
  },
} as const

export type CommentInput = FromSchema<typeof commentBody>

/** The stored name of an uploaded picture's address, or null. */
export const uploadName = (address: string): string | null => uploadedName(address, ['png', 'jpg', 'gif', 'webp'])

export function createOrderComments(db: Database, store: OrderStore, now: () => number) {
  const ownUpload = db.prepare('SELECT 1 FROM member_uploads WHERE name = ? AND member_id = ?').pluck()
  const member = db.prepare('SELECT nickname, avatar FROM members WHERE id = ?')
  const insertComment = db.prepare(`INSERT INTO goods_comments (comment_type, subject_id, nickname, avatar, grade, content, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const insertImage = db.prepare('INSERT INTO goods_comment_images (comment_id, image, sort) VALUES (?, ?, ?)')
  const link = db.prepare('INSERT INTO order_comments (kind, order_id, member_id, goods_comment_id, created_at) VALUES (?, ?, ?, ?, ?)')
  // Matching only rows still at 2 makes the change count tell whether this call claimed the order:
  // 1 the first time, 0 once it is commented.
  const markSingle = db.prepare('UPDATE orders SET evaluation_status = 1 WHERE id = ? AND evaluation_status = 2')
  const markCombine = db.prepare('UPDATE combine_orders SET evaluation_status = 1 WHERE id = ? AND evaluation_status = 2')
  // Single and group orders live in separate tables, so the lookup needs the kind as well as the
  // order id.
  const linked = db.prepare(`SELECT c.grade, c.content, c.id FROM order_comments o JOIN goods_comments c ON c.id = o.goods_comment_id
    WHERE o.kind = ? AND o.order_id = ?`)
  const images = db.prepare('SELECT image FROM goods_comment_images WHERE comment_id = ? ORDER BY sort').pluck()

  function add(memberId: number, input: CommentInput): void {
    // Addresses that don't qualify stay in the list as null, so each index still matches the
    // picture's position in the request.
    const names = input.images.map((image) => uploadName(image.imageUrl))
    store.inStep(() => {
      // The branches differ only in their checks, the subject commented on and the row to mark;
      // everything after them works from this value.
      let subject: { type: 1 | 2; id: number; mark: () => number }
      if (input.commentType === 1) {
        const order = store.ownSingle(memberId, input.orderId)
        if (order.orderStatus !== 10) throw new OrderRefusal('订单核销后才能评价')
        if (order.evaluationStatus !== 2) throw new OrderRefusal('该订单已评价')
        subject = { type: 1, id: order.goodsId, mark: () => markSingle.run(order.id).changes }
      } else {
        // The body schema admits only 1 and 2 as the comment type, so this branch means 2, a group
        // package.
        const order = store.ownCombine(memberId, input.orderId)
        if (order.orderStatus !== 2) throw new OrderRefusal('线路订单支付后才能评价')
        if (order.evaluationStatus !== 2) throw new OrderRefusal('该订单已评价')
        subject = { type: 2, id: order.combineGoodsId, mark: () => markCombine.run(order.id).changes }
      }
      // Each picture must have a qualifying name and an upload row for this member. The message
      // counts from 1: a refusal at index 2 names picture 3.
      names.forEach((name, i) => {
        if (!name || !ownUpload.get(name, memberId)) throw new OrderRefusal(`第${i + 1}张图片不是您上传的图片`)
      })
      // The order is claimed before any comment row is inserted, so when the update changes
      // nothing the refusal comes with no comment written.
      if (subject.mark() !== 1) throw new OrderRefusal('该订单已评价')
      // The nickname and avatar are copied into the comment row, and an empty nickname gets the
      // default name just as a missing one does.
      const who = member.get(memberId) as { nickname: string; avatar: string } | undefined
      const commentId = Number(
        insertComment.run(subject.type, subject.id, who?.nickname || '旅行者', who?.avatar ?? '', input.evaluateGrade, input.content, chinaTime(now())).lastInsertRowid,
      )
      // No name is null here, as the loop above has refused those. The index is stored as the sort
      // value, so reading returns the pictures in the order they were sent.
      names.forEach((name, sort) => insertImage.run(commentId, `media/uploads/${name}`, sort))
      // The comment row itself holds only the goods or package id; this row ties it to the order
      // and is what reading it back starts from. The kind words must match those used in `read`.
      link.run(input.commentType === 1 ? 'single' : 'combine', input.orderId, memberId, commentId, now())
    })
  }

  const get = (memberId: number, orderId: number, commentType: 1 | 2, base: string) => store.inStep(() => read(memberId, orderId, commentType, base))

  function read(memberId: number, orderId: number, commentType: 1 | 2, base: string) {
    // The returned order is ignored. The call stays because the query below filters by kind and
    // order id only, so this is the one place where the member is taken into account.
    if (commentType === 1) store.ownSingle(memberId, orderId)
    else store.ownCombine(memberId, orderId)
    const row = linked.get(commentType === 1 ? 'single' : 'combine', orderId) as { grade: number; content: string; id: number } | undefined
    // An order without a comment answers null, not an empty comment.
    if (!row) return null
    return {
      evaluateGrade: row.grade,
      content: row.content,
      images: (images.all(row.id) as string[]).map((image) => ({ imageUrl: pictureUrl(base, image) })),
    }
  }

  return { add, get }
}
