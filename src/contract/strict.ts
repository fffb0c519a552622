/**
 * Checks an answer against a reader strictly, for the contract tests: where a
 * reader would quietly fall back to an empty value (a missing or renamed field,
 * a list entry it drops), this reports the place instead. It also names the
 * records of the reader that the answer never gave (an empty list, an absent
 * optional record), whose fields the check therefore could not see.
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

export interface StrictReport {
  /** Where the answer does not give the reader what it reads. */
  issues: string[]
  /** Records of the reader that no part of the answer reached, by where they sit. */
  unreached: string[]
}

const OPTIONAL = new Set(['optional', 'exact_optional', 'nullish'])
const OBJECTS = new Set(['object', 'loose_object', 'strict_object'])
const BOOLEANS: unknown[] = [true, false, 0, 1, '0', '1', 'true', 'false']

const shown = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value))

const ruleOf = (node: Node): StrictRule | undefined =>
  node.pipe?.find((action) => action.type === 'metadata' && action.metadata?.strict)?.metadata?.strict

const isRecordNode = (node: Node): node is Node & { entries: Record<string, v.GenericSchema> } =>
  OBJECTS.has(node.type) && node.entries !== undefined

/** The reader's records, each by the first place it sits; a recursive record once. */
function recordsOf(schema: v.GenericSchema, at: string, found: Map<v.GenericSchema, string>): void {
  const node = schema as Node
  const rule = ruleOf(node)
  if (rule?.kind === 'list') return recordsOf(rule.item, `${at}[]`, found)
  if (rule) return
  if (isRecordNode(node)) {
    if (found.has(node)) return
    found.set(node, at)
    for (const [key, entry] of Object.entries(node.entries)) recordsOf(entry, `${at}.${key}`, found)
  } else if (OPTIONAL.has(node.type) && node.wrapped) recordsOf(node.wrapped, at, found)
  else if (node.type === 'lazy' && node.getter) recordsOf(node.getter(undefined), at, found)
  else if (node.type === 'union' && node.options)
    for (const option of node.options) recordsOf(option, at, found)
}

class Walk {
  readonly issues: string[] = []
  readonly reached = new Set<v.GenericSchema>()

  check(schema: v.GenericSchema, value: unknown, at: string): boolean {
    const before = this.issues.length
    this.visit(schema as Node, value, at)
    return this.issues.length === before
  }

  private visit(node: Node, value: unknown, at: string): void {
    const rule = ruleOf(node)
    if (rule) return this.rule(rule, value, at)
    if (isRecordNode(node)) return this.record(node, value, at)
    if (OPTIONAL.has(node.type) && node.wrapped) {
      const absent = value === undefined || (node.type === 'nullish' && value === null)
      if (!absent) this.check(node.wrapped, value, at)
    } else if (node.type === 'lazy' && node.getter) this.check(node.getter(value), value, at)
    else if (node.type === 'union' && node.options) this.union(node.options, value, at)
    else if (!v.is(node, value)) this.issues.push(`${at}: unexpected ${shown(value)}`)
  }

  private rule(rule: StrictRule, value: unknown, at: string): void {
    const problem = (expected: string) => this.issues.push(`${at}: expected ${expected}, got ${shown(value)}`)
    switch (rule.kind) {
      case 'text':
        if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
          problem('text')
        return
      case 'num': {
        const n =
          typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
        if (!Number.isFinite(n)) problem('a number')
        return
      }
      case 'bool':
        if (!BOOLEANS.includes(value)) problem('a flag')
        return
      case 'list':
        if (!Array.isArray(value)) return void problem('a list')
        value.forEach((entry, i) => this.check(rule.item, entry, `${at}[${i}]`))
    }
  }

  private record(
    node: Node & { entries: Record<string, v.GenericSchema> },
    value: unknown,
    at: string,
  ): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return void this.issues.push(`${at}: expected a record, got ${shown(value)}`)
    this.reached.add(node)
    const fields = value as Record<string, unknown>
    for (const [key, entry] of Object.entries(node.entries)) {
      if (key in fields) this.check(entry, fields[key], `${at}.${key}`)
      else if (!OPTIONAL.has((entry as Node).type)) this.issues.push(`${at}.${key}: missing`)
    }
  }

  private union(options: readonly v.GenericSchema[], value: unknown, at: string): void {
    const fits = options.some((option) => {
      const trial = new Walk()
      if (!trial.check(option, value, at)) return false
      for (const node of trial.reached) this.reached.add(node)
      return true
    })
    if (!fits) this.issues.push(`${at}: fits none of the accepted forms, got ${shown(value)}`)
  }
}

/** Reads `value` through `schema` strictly; see StrictReport. */
export function checkStrictly(schema: v.GenericSchema, value: unknown, at = 'data'): StrictReport {
  const walk = new Walk()
  walk.check(schema, value, at)
  const records = new Map<v.GenericSchema, string>()
  recordsOf(schema, at, records)
  const missed = [...records].filter(([node]) => !walk.reached.has(node)).map(([, where]) => where)
  // A record inside one that was never given goes without saying.
  const inside = (where: string, outer: string) =>
    where.startsWith(`${outer}.`) || where.startsWith(`${outer}[`)
  const unreached = missed.filter((where) => !missed.some((outer) => inside(where, outer)))
  return { issues: walk.issues, unreached }
}
