/**
 * Checks an answer against a reader strictly, for the contract tests: where a
 * reader would quietly fall back to an empty value (a missing or renamed field,
 * a list entry it drops), this reports the place instead.
 */
import { v, type StrictRule } from './schema'

type Node = v.GenericSchema & {
  type: string
  pipe?: readonly { type: string; metadata?: { strict?: StrictRule } }[]
  entries?: Record<string, v.GenericSchema>
  wrapped?: v.GenericSchema
  options?: readonly v.GenericSchema[]
  getter?: (input: unknown) => v.GenericSchema
}

const OPTIONAL = new Set(['optional', 'exact_optional', 'nullish'])
const OBJECTS = new Set(['object', 'loose_object', 'strict_object'])
const BOOLEANS: unknown[] = [true, false, 0, 1, '0', '1', 'true', 'false']

const shown = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value))

function ruleOf(schema: Node): StrictRule | undefined {
  return schema.pipe?.find((action) => action.type === 'metadata' && action.metadata?.strict)?.metadata
    ?.strict
}

function ruleIssues(rule: StrictRule, value: unknown, at: string): string[] {
  switch (rule.kind) {
    case 'text':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        ? []
        : [`${at}: expected text, got ${shown(value)}`]
    case 'num': {
      const n =
        typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
      return Number.isFinite(n) ? [] : [`${at}: expected a number, got ${shown(value)}`]
    }
    case 'bool':
      return BOOLEANS.includes(value) ? [] : [`${at}: expected a flag, got ${shown(value)}`]
    case 'list':
      return Array.isArray(value)
        ? value.flatMap((entry, i) => strictIssues(rule.item, entry, `${at}[${i}]`))
        : [`${at}: expected a list, got ${shown(value)}`]
  }
}

function objectIssues(entries: Record<string, v.GenericSchema>, value: unknown, at: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${at}: expected a record, got ${shown(value)}`]
  const record = value as Record<string, unknown>
  return Object.entries(entries).flatMap(([key, entry]) => {
    const optional = OPTIONAL.has((entry as Node).type)
    if (!(key in record)) return optional ? [] : [`${at}.${key}: missing`]
    return strictIssues(entry, record[key], `${at}.${key}`)
  })
}

/** Every place where `value` does not give `schema` what it reads; none when it fits. */
export function strictIssues(schema: v.GenericSchema, value: unknown, at = 'data'): string[] {
  const node = schema as Node
  const rule = ruleOf(node)
  if (rule) return ruleIssues(rule, value, at)
  if (OBJECTS.has(node.type) && node.entries) return objectIssues(node.entries, value, at)
  if (OPTIONAL.has(node.type) && node.wrapped) {
    const absent = value === undefined || (node.type === 'nullish' && value === null)
    return absent ? [] : strictIssues(node.wrapped, value, at)
  }
  if (node.type === 'lazy' && node.getter) return strictIssues(node.getter(value), value, at)
  if (node.type === 'union' && node.options) {
    const fits = node.options.some((option) => strictIssues(option, value, at).length === 0)
    return fits ? [] : [`${at}: fits none of the accepted forms, got ${shown(value)}`]
  }
  return v.is(schema, value) ? [] : [`${at}: unexpected ${shown(value)}`]
}
