/**
 * The only conversions a request's fields get before validation: a number field given as number
 * text ("12", "-3.5", "1e400") becomes that number, and a text field given as a number becomes
 * its text. Form bodies and queries carry every value as text; JSON bodies carry their own types.
 * Booleans, null, lists and objects are never converted, so `true`, `null` or `["1"]` in a number
 * or text field fail validation with a message naming the field instead of passing as 1, 0 or "1".
 * (The validator itself converts nothing: `coerceTypes` is off.)
 */

type Coerce = (value: unknown) => unknown

/** Number text as a form or query carries it; "Infinity" too, so the `finite` check can name it. */
const NUMBER_TEXT = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$/

const keep: Coerce = (value) => value

function typesOf(schema: Record<string, unknown>): Set<string> {
  const type = schema.type
  if (typeof type === 'string') return new Set([type])
  if (Array.isArray(type)) return new Set(type.filter((t): t is string => typeof t === 'string'))
  return new Set()
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * The conversion of one schema, built once per route: it walks `properties` and `items` and
 * converts the scalars it finds in place (so the validator and the handler see the same values).
 */
export function fieldCoercion(schema: unknown): Coerce {
  if (!isRecord(schema)) return keep
  const types = typesOf(schema)
  const wantsNumber = types.has('number') || types.has('integer')
  const wantsText = types.has('string')

  const properties = isRecord(schema.properties)
    ? Object.entries(schema.properties).map(([name, sub]) => [name, fieldCoercion(sub)] as const)
    : []
  const items = isRecord(schema.items) ? fieldCoercion(schema.items) : keep

  return (value) => {
    if (typeof value === 'string') {
      return wantsNumber && !wantsText && NUMBER_TEXT.test(value) ? Number(value) : value
    }
    if (typeof value === 'number') return wantsText && !wantsNumber ? String(value) : value
    if (Array.isArray(value)) {
      if (items !== keep) for (let i = 0; i < value.length; i++) value[i] = items(value[i])
      return value
    }
    if (isRecord(value)) {
      for (const [name, coerce] of properties) {
        if (Object.prototype.hasOwnProperty.call(value, name)) value[name] = coerce(value[name])
      }
    }
    return value
  }
}

/** The request parts of a route's schema whose fields are converted, each with its conversion. */
export function coercedParts(schema: { body?: unknown; querystring?: unknown; params?: unknown }) {
  return (['body', 'querystring', 'params'] as const)
    .filter((part) => schema[part] !== undefined)
    .map((part) => ({ part, coerce: fieldCoercion(schema[part]) }))
}
