import { expect } from 'vitest'
import type { ObjectEntries, ObjectSchema } from 'valibot'

/**
 * Every field the app's reader takes from a record is in each of the
 * records sent, under the name the app reads it by (the readers themselves
 * accept anything, so a renamed field would pass unnoticed).
 */
export function expectFields(records: unknown[], schema: ObjectSchema<ObjectEntries, undefined>): void {
  expect(records.length).toBeGreaterThan(0)
  for (const record of records)
    for (const key of Object.keys(schema.entries)) expect(record).toHaveProperty(key)
}
