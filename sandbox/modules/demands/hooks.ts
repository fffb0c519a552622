/*
 * Registers a hook that lets tests read a user's stored demands directly, with the pictures turned
 * back from their JSON text into a list and the remaining columns dropped.
 */
import type { SandboxApi, SandboxContext } from '../../module'

export function demandHooks(api: SandboxApi, { db }: SandboxContext): void {
  // A user's published demands, newest first: { uid }.
  api.hook('demands', ({ body }) =>
    (
      db
        .prepare('SELECT * FROM published_demands WHERE uid = ? ORDER BY id DESC')
        .all(Number(body.uid ?? 1)) as {
        type_name: string
        remarks: string
        pictures: string
      }[]
    ).map((d) => ({
      type_name: d.type_name,
      remarks: d.remarks,
      pictures: JSON.parse(d.pictures) as string[],
    })),
  )
}
