import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView, type PageSource } from '@/components/load-more/paged-list'
import { listPages, pagesOf } from '@/components/load-more/list-pages'
import { PAGE_SIZE } from './use-car-wash'

export type RecordClient = Pick<ScopedClient, 'post'>

/** A list that opens on its first page and grows at its end until a page is short. */
export type RecordPages<T> = ReturnType<typeof useRecordList<T>>

function useRecordList<T>(source: PageSource<T>) {
  const records = usePagedList(source, pagesOf(PAGE_SIZE))
  return {
    records: pagedView(records),
    onLoad: () => records.reload({ resetFooter: true }),
    onReachBottom: () => records.more(),
  }
}

/** The user's card purchases. */
export const usePurchaseRecords = (client: RecordClient) =>
  useRecordList(listPages(client, 'CarWash/myWashCardBuyList', (p) => ({ p, pageNum: PAGE_SIZE })))

/** The user's redemptions; this list names its page size `intval`. */
export const useRedemptionRecords = (client: RecordClient) =>
  useRecordList(listPages(client, 'CarWash/myWashCardUseList', (p) => ({ p, intval: PAGE_SIZE })))
