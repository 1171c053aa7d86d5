/** Texts the app asks for by key. The agreement keeps its line breaks; the app turns them into breaks. */
import { defineSeed } from './module'

/**
 * Joined with line breaks, so each entry is one line and an empty entry becomes a blank line
 * between sections. Entries may contain inline HTML such as `strong` and `em`.
 */
export const USER_AGREEMENT = [
  '<strong>Parvolo 平台用户服务协议</strong>',
  '本协议为演示服务所附的示例文本，正式运营前将由运营方替换为正式条款。',
  '',
  '<strong>一、预订须知</strong>',
  '1. 你在平台预订的旅游商品由相应的供应方提供，平台负责展示商品信息、受理订单与协助售后。',
  '2. 商品的价格、库存、出行日期与退改规则以下单时页面显示的信息为准。',
  '3. 订单须在页面显示的时限内完成支付，逾期未支付的订单将自动取消。',
  '',
  '<strong>二、出行信息</strong>',
  '1. 你应填写真实、准确的联系人与出行人信息；因信息有误导致无法出行的，由你自行承担后果。',
  '2. 平台仅为完成预订向供应方提供必要的出行信息，详见<em>《隐私政策》</em>。',
  '',
  '<strong>三、改签与退订</strong>',
  '1. 出行前可在订单详情中修改出行信息，具体以商品的改签规则为准。',
  '2. 退订产生的费用按商品详情页公示的规则计算，退款原路返回。',
  '',
  '<strong>四、保险与附加服务</strong>',
  '你选购的旅游保险与附加服务由相应的服务方提供，理赔与服务内容以其条款为准。',
  '',
  '<strong>五、争议处理</strong>',
  '因预订或出行发生争议的，你可联系平台客服，平台将协助你与供应方协商解决。',
].join('\n')

export const dictionarySeed = defineSeed({
  name: 'data_dictionary',
  prepare: () => [{ key: 'userAgreement', value: USER_AGREEMENT }],
  write: (db, entries) => {
    // A key that is already present keeps its value: the insert is skipped without an error, so
    // this block never overwrites a text stored under `userAgreement` earlier.
    const insert = db.prepare('INSERT INTO data_dictionary (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING')
    for (const entry of entries) insert.run(entry.key, entry.value)
  },
})
