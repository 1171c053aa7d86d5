/**
 * Number fields of request schemas. Number text ("Infinity", "1e400" or a long run of nines,
 * converted by `coercion.ts`) becomes Infinity, which the validator's minimum and maximum let
 * through; every number field therefore carries `finite: true`, checked by the keyword below. Build fields with
 * `integerField` / `numberField`; `withFiniteNumbers` adds the check to any field a route declares
 * without them (the service applies it to every route), so no number reaches SQL unchecked.
 * A refused value fails with a message naming the field ("参数 pageIndex 应为有效数字").
 */

export const FINITE_KEYWORD = 'finite'

/** The part of the validator (Ajv 8) the keyword needs. */
interface KeywordHost {
  addKeyword(definition: {
    keyword: string
    schemaType: 'boolean'
    errors: false
    validate: (schema: boolean, data: unknown) => boolean
  }): unknown
}

/** Validator plugin: registers `finite` for number and integer fields. */
export function finiteNumbers<T extends KeywordHost>(ajv: T): T {
  ajv.addKeyword({
    keyword: FINITE_KEYWORD,
    // no `type: 'number'`: the validator runs number keywords only on finite numbers
    schemaType: 'boolean',
    errors: false,
    validate: (wanted, data) => !wanted || typeof data !== 'number' || Number.isFinite(data),
  })
  return ajv
}

interface FieldExtras {
  default?: number
  description?: string
}

/**
 * A whole number within [minimum, maximum] (both inclusive, both safe integers). The extras keep
 * their literal types, so that a field with a `default` reads as always present in the request
 * type derived from its schema (the validator fills it in).
 */
export function integerField<const E extends FieldExtras = Record<never, never>>(minimum: number, maximum: number, extras: E = {} as E) {
  if (!Number.isSafeInteger(minimum) || !Number.isSafeInteger(maximum) || minimum > maximum) {
    throw new Error(`integer field range ${minimum}..${maximum} is not a range of safe integers`)
  }
  return { type: 'integer', [FINITE_KEYWORD]: true, minimum, maximum, ...extras } as const
}

/** A number (fractions allowed) within [minimum, maximum]; extras as for `integerField`. */
export function numberField<const E extends FieldExtras = Record<never, never>>(minimum: number, maximum: number, extras: E = {} as E) {
  if (!Number.isFinite(minimum) || !Number.isFinite(maximum) || minimum > maximum) {
    throw new Error(`number field range ${minimum}..${maximum} is not a finite range`)
  }
  return { type: 'number', [FINITE_KEYWORD]: true, minimum, maximum, ...extras } as const
}

const isNumberType = (type: unknown): boolean =>
  type === 'number' || type === 'integer' || (Array.isArray(type) && type.some((t) => t === 'number' || t === 'integer'))

/** A copy of a schema in which every number or integer field, however deep, has `finite: true`. */
export function withFiniteNumbers<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map((item: unknown) => withFiniteNumbers(item)) as T
  if (schema === null || typeof schema !== 'object') return schema
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(schema)) {
    // enum and const list values, default and examples are data, not schemas
    copy[key] = key === 'enum' || key === 'const' || key === 'default' || key === 'examples' ? value : withFiniteNumbers(value)
  }
  if (isNumberType(copy.type) && copy[FINITE_KEYWORD] === undefined) copy[FINITE_KEYWORD] = true
  return copy as T
}
