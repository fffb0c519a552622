import { record, text, list, read, v, type Infer } from '../schema'

declare module '../endpoints' {
  interface Endpoints {
    'User/myTeam': { params: Record<string, never> }
    'user/qrcode': { params: Record<string, never> }
  }
}

/** The spending of a referral team and the user's commission, as money texts. */
export const TeamSummarySchema = record({ total: text, t_m_consume: text, commission: text })
export type TeamSummary = Infer<typeof TeamSummarySchema>

export const TeamMemberSchema = record({
  uhead: text,
  uname: text,
  uphone: text,
  total_consume: text,
  t_m_consume: text,
})
export type TeamMember = Infer<typeof TeamMemberSchema>

/** `team` is a list, not a summary, while the team is empty. */
export const MyTeamSchema = record({
  team: v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((x) => (Array.isArray(x) ? undefined : read(TeamSummarySchema, x))),
    ),
    undefined,
  ),
  one: list(TeamMemberSchema),
  two: list(TeamMemberSchema),
})

/** The invitation: the poster picture, the user's code and the address a shared link leads to. */
export const InvitationSchema = record({
  share_img: text,
  invitation_code: text,
  jump_url: text,
  /** The line under a shared link's title. */
  share_desc: text,
})
export type Invitation = Infer<typeof InvitationSchema>
