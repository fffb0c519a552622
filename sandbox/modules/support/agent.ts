import { pictureUrl } from '../../pictures'

export const TEXT = 1
export const PICTURE = 2

export interface AgentRow {
  id: number
  name: string
  headimg: string
  state: string
}

export interface ChatContent {
  content: string
  content_type: typeof TEXT | typeof PICTURE
}

/** Topics the simulated agent recognises in a question, in the order it looks for them. */
const TOPICS: [RegExp, string][] = [
  [/退款|退货|售后|换货/, '售后申请可在订单详情中提交，审核通过后款项会原路退回，一般1-3个工作日到账。'],
  [/物流|快递|发货|到货|配送/, '订单发货后可在「我的订单」中查看物流信息，一般1-3天送达，偏远地区稍慢。'],
  [/维修|师傅|上门|预约/, '师傅会在预约时间前30分钟与您电话联系，请保持电话畅通；如需改约可在订单中修改。'],
  [/清洗卡|套餐|抵扣/, '清洗卡可在下单时抵扣上门清洗服务，剩余次数和使用明细可在「卡劵」中查看。'],
  [/优惠券|券|红包/, '优惠券可在领券中心领取，下单时满足使用条件会自动列出，每单限用一张。'],
  [/发票/, '发票可在订单完成后申请，电子发票会在3个工作日内发送到您的邮箱。'],
  [/你好|您好|在吗|hello|hi/i, '您好，请问有什么可以帮您？'],
]

/** Asking for a picture ("示意图", "照片") gets one besides the text. */
const WANTS_PICTURE = /示意图|图片|照片|截图/

const excerpt = (text: string) => (text.length > 20 ? `${text.slice(0, 20)}…` : text)

/**
 * What the simulated agent answers to one message of the user: one or two messages, texts or
 * the address of a picture it shows. An agent who is away leaves a note instead.
 */
export function agentAnswer(agent: AgentRow, message: ChatContent): ChatContent[] {
  if (agent.state === '0')
    return [
      {
        content: `您好，${agent.name}当前不在线，您的留言已记录，上线后会第一时间回复您。`,
        content_type: TEXT,
      },
    ]
  if (message.content_type === PICTURE)
    return [{ content: '图片已收到，我们会尽快核实图片中的情况，请稍候。', content_type: TEXT }]
  const text = message.content.trim()
  const topic = TOPICS.find(([pattern]) => pattern.test(text))
  const answer: ChatContent[] = [
    {
      content: topic
        ? topic[1]
        : `收到，您的问题「${excerpt(text)}」已记录，${agent.name}正在为您处理，请稍候。`,
      content_type: TEXT,
    },
  ]
  if (WANTS_PICTURE.test(text))
    answer.push({ content: pictureUrl('service', `guide-${agent.id}`, '操作示意图'), content_type: PICTURE })
  return answer
}
