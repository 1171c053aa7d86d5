/**
 * An endpoint row, one per endpoint function under the function's name: method, path and how its
 * values travel. The endpoint functions send through their own row (`call`), and the stand-in
 * service answers each row with a route of the same method and encoding.
 *
 * - encoding: query (GET, values in the URL query), form (POST, form-encoded body), json (POST,
 *   JSON body) or file (a file upload, the file under the field "file").
 * - argument: how the function takes its values; record (the default) sends the caller's record
 *   unchanged, none sends nothing, a field name sends the one plain value as that field.
 * - yields: data (the default) completes with the envelope's `data`, envelope with all of it.
 * - A path segment ":name" is filled from the record's field of that name, which is not sent.
 */
export type EndpointEncoding = 'query' | 'form' | 'json' | 'file'

export interface Endpoint {
  method: 'GET' | 'POST'
  path: string
  encoding: EndpointEncoding
  argument?: 'none' | 'orderId' | 'id'
  yields?: 'envelope'
}
