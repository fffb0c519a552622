import { record, text, list, v, texts, type Infer } from '../schema'
import { sends, type EndpointFamily, type NoParams } from '../endpoint'

/** The spending of a referral team and the user's commission, as money texts. */
export const TeamSummarySchema = record({ total: text, t_m_consume: text, commission: text })
export type TeamSummary = Infer<typeof TeamSummarySchema>

/** While the team is empty the server sends an empty list where the summary belongs (tried first: a list reads as a record too). */
const NoTeamSchema = v.pipe(
  v.array(v.unknown()),
  v.transform(() => undefined),
)

export const TeamMemberSchema = record(texts('uhead', 'uname', 'uphone', 'total_consume', 't_m_consume'))
export type TeamMember = Infer<typeof TeamMemberSchema>

/** The two levels of the referral team; `team` undefined while the team is empty. */
export const MyTeamSchema = record({
  team: v.fallback(v.union([NoTeamSchema, TeamSummarySchema]), undefined),
  one: list(TeamMemberSchema),
  two: list(TeamMemberSchema),
})

/** The invitation: the poster picture, the user's code and the address a shared link leads to. */
export const InvitationSchema = record({
  ...texts('share_img', 'invitation_code', 'jump_url'),
  /** The line under a shared link's title. */
  share_desc: text,
})
export type Invitation = Infer<typeof InvitationSchema>

export const teamEndpoints = {
  'User/myTeam': { params: sends<NoParams>(), data: MyTeamSchema },
  'user/qrcode': { params: sends<NoParams>(), data: InvitationSchema },
} satisfies EndpointFamily
