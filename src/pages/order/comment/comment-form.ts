/** The comment page: grade, text and pictures, sent once however often the button is tapped. */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { addComment, type CommentForm } from '@/service'
import { $toast } from '@/screen/screen'
import { bus } from '@/store/bus'

/** The service keeps at most this many pictures with a comment; the upload offers no more. */
export const MAX_COMMENT_PICTURES = 9

export function useCommentForm() {
  const platform = usePlatform()
  const state = reactive({
    form: { orderId: '', commentType: 1, evaluateGrade: 5, content: '', images: [] } as CommentForm,
    goodsPicture: '',
    /** The comment is on its way: further taps are dropped. */
    submitting: false,
  })

  function load(query: Record<string, string>): void {
    state.form.orderId = query.orderId ?? ''
    state.form.commentType = query.commentType ?? 1
    state.goodsPicture = query.goodsPicture ?? ''
  }

  const onGrade = (value: number) => (state.form.evaluateGrade = value)
  const onImages = (value: string | string[]) =>
    (state.form.images = (Array.isArray(value) ? value : value.split(',')).filter(Boolean).map((imageUrl) => ({ imageUrl })))

  async function onSubmit(): Promise<void> {
    if (state.submitting) return
    if (!state.form.content.trim()) {
      $toast('请输入评价内容')
      return
    }
    state.submitting = true
    const form: CommentForm = { ...state.form, images: state.form.images.map((image) => ({ ...image })) }
    try {
      await addComment(form)
    } catch (failure) {
      // the request client has shown its toast; the form keeps what was entered
      platform.log('comment failed', failure instanceof Error ? failure.message : String(failure))
      state.submitting = false
      return
    }
    bus.emit('COMMENT_SUCCESS', { ...form })
    platform.nav.navigateBack()
    $toast('评价成功')
  }

  return { state, load, onGrade, onImages, onSubmit }
}
