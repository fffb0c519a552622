import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import {
  WashBuyPageSchema,
  WashUsePageSchema,
  type WashBuyRecord,
  type WashUseRecord,
} from '@/contract/endpoints/carwash'
import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { PAGE_SIZE } from './use-car-wash'

type Client = Pick<ScopedClient, 'post'>

/** A list that opens on its first page and grows at its end until a page is short. */
function useRecordList<T>(ask: (p: number, done: (rows: T[] | null) => void) => void) {
  const records = usePagedList<T>(ask, { ends: shortPage(PAGE_SIZE), askAfterEnd: false })
  return {
    records: pagedView(records),
    onLoad: () => records.reload({ resetFooter: true }),
    onReachBottom: () => records.more(),
  }
}

/** The user's card purchases. */
export const usePurchaseRecords = (client: Client) =>
  useRecordList<WashBuyRecord>((p, done) =>
    client.post(
      'CarWash/myWashCardBuyList',
      { p, pageNum: PAGE_SIZE },
      (res) => done(isOk(res) ? (read(WashBuyPageSchema, res.data)?.list ?? null) : null),
      () => done(null),
    ),
  )

/** The user's redemptions; this list names its page size `intval`. */
export const useRedemptionRecords = (client: Client) =>
  useRecordList<WashUseRecord>((p, done) =>
    client.post(
      'CarWash/myWashCardUseList',
      { p, intval: PAGE_SIZE },
      (res) => done(isOk(res) ? (read(WashUsePageSchema, res.data)?.list ?? null) : null),
      () => done(null),
    ),
  )
