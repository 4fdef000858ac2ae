import type { ViewProps } from 'react-native';

/**
 * Marks a moving view as at rest or not: on the web its element's data-at-rest, which browser tests
 * wait on rather than on the clock; the phones ignore it.
 */
export const restMark = (atRest: boolean) => ({ dataSet: { atRest: String(atRest) } }) as ViewProps;
