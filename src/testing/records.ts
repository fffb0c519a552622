/** Server records for unit tests, as the server sends them. */

/** A default address; `overrides` changes what a test is about. */
export const anAddress = (overrides: Record<string, string> = {}) => ({
  id: '3',
  name: '林小满',
  phone: '138',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '海岸城',
  is_default: '1',
  ...overrides,
})

/** The first demo user's profile as `User/myInfo` answers it; `overrides` changes what a test is about. */
export const aProfile = (overrides: Record<string, string> = {}) => ({
  id: '1',
  name: '林小满',
  full_head: '',
  head: '',
  code: 'LM0001',
  openid: '',
  qq: '',
  ...overrides,
})

/**
 * A repair booking as the confirmation sends it: the start values for item 9, visited on
 * 2026-12-05, over which `overrides` puts what a test is about.
 */
export const aRepairBookingRequest = (overrides: Record<string, unknown> = {}) => ({
  gid: '9',
  num: '1',
  address_id: '4',
  pay_type: '1',
  is_cheap: '3',
  cheap_id: 0,
  door_time: '2026-12-05',
  remarks: '',
  pictures: [],
  device: '1',
  ...overrides,
})

/** `n` room cards of the live lists, anchors numbered from `from`. */
export const liveRoomCards = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    anchor_id: String(from + i),
    snapshotPlayURL: `/s/${from + i}.svg`,
    live_title: `房间${from + i}`,
    count_watch_num: '10',
  }))
