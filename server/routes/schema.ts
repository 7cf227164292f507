// Small builders for the route schemas: every field a text of bounded length unless said otherwise.

type Prop = Record<string, unknown>;

export const str = (maxLength = 100): Prop => ({ type: 'string', maxLength });
export const int = (minimum: number, maximum: number): Prop => ({ type: 'integer', minimum, maximum });

export function fields(props: Record<string, Prop>, required: string[] = []) {
  return { type: 'object', properties: props, required, additionalProperties: false };
}

export const paging = { page: int(1, 100_000), limit: int(1, 100) };

/** For operations that take no parameters: anything sent is dropped. */
export const noParams = { querystring: fields({}) };
