import type { JsonValue } from '@/net/json';
import { recordReader } from '@/net/reader';

const SHAPE = {
  district: 'text',
  state_id: 'text', // checked, not kept
} as const;
const KEPT = ['district'] as const;
const read = recordReader(SHAPE, KEPT);

/** One district of a state: its name is both shown and sent. */
export type Regions = {
  readonly district: string | undefined;
};

export const Regions = {
  fromJson(value: JsonValue): Regions {
    return read(value);
  },
};
