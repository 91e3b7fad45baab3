// JSON values as the backend sends and receives them.

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A JSON object: an upload payload or a library row sent to the backend. */
export type JsonObject = { readonly [key: string]: JsonValue };

/**
 * A row as the backend returns it: column name to a JSON value. Typed loosely
 * on purpose: nothing is trusted until a reader has checked it.
 */
export type CloudRow = Readonly<Record<string, unknown>>;
