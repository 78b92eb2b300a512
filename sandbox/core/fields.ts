// What a typed request model binds: a JSON body only under a JSON Content-Type, and required fields
// of their JSON types; a field that is missing or of another type is refused before the handler reads it.
export type FieldType = 'text' | 'integer' | 'boolean';

const fits: Record<FieldType, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  integer: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
};

/** The first field of `shape` that `params` lacks or sends in another type, if any. */
export function wrongField(params: Record<string, unknown>, shape: Record<string, FieldType>): string | undefined {
  return Object.keys(shape).find((k) => !fits[shape[k]](params[k]));
}

/** Whether a request's Content-Type says JSON: a framework binds the body as JSON only then. */
export function saysJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}
