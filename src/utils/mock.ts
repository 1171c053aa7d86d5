/**
 * Local answers for calls made with `mock: true`, keyed by endpoint path. Each entry is the
 * envelope the service would send, so a call yields its `data` or, with `resolveRes`, the whole
 * envelope, exactly as a real call would.
 */
import type { ResponseEnvelope } from './envelope'

const answers: Record<string, ResponseEnvelope> = {
  '/travel/home/queryDestination': {
    code: 2,
    msg: '',
    data: [
      { id: 1, name: '深圳' },
      { id: 2, name: '广州' },
    ],
  },
  '/app/dataDictionary/userAgreement': {
    code: 2,
    msg: '',
    data: { value: '<p>用户服务协议</p>' },
  },
}

/** The mock envelope for a path; an unknown path answers a success without data. */
export function mockAnswer(path: string): ResponseEnvelope {
  const answer = answers[path]
  return answer ? structuredClone(answer) : { code: 2, msg: '', data: null }
}
