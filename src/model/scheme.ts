import type { JsonValue } from '@/net/json';
import { recordReader } from '@/net/reader';

const SHAPE = { id: 'text', name: 'text', image: 'text' } as const;
const KEPT = ['id', 'name', 'image'] as const;
const read = recordReader(SHAPE, KEPT);

/** One housing scheme; one without an id is offered in the drawer but gets no chip. */
export type Scheme = {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
};

export const Scheme = {
  fromJson(value: JsonValue): Scheme {
    return read(value);
  },
};
