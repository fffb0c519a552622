import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'

/** The agents in the order the list shows them; the first one is busy, so the chat picks the second. */
const AGENTS: [name: string, state: string][] = [
  ['客服小禾', '2'],
  ['客服小满', '1'],
  ['客服阿青', '1'],
  ['客服老周', '0'],
]

export const SERVICE_PHONE = '400-820-6688'

export function seedSupport(db: Database): void {
  const agent = db.prepare(
    'INSERT INTO service_agents (id, name, headimg, state, sort) VALUES (?, ?, ?, ?, ?)',
  )
  AGENTS.forEach(([name, state], i) =>
    agent.run(i + 1, name, pictureUrl('avatar', `agent-${i + 1}`), state, i + 1),
  )
  db.prepare("INSERT INTO service_info (key, value) VALUES ('phone', ?)").run(SERVICE_PHONE)
}
