/*
 * Checks that the phone's startInSteps calls start synchronously and leaves no timer pending.
 */
import { startInSteps } from './startInSteps';

it('starts the app at once on a phone', () => {
  jest.useFakeTimers();
  const start = jest.fn();
  startInSteps(start);
  expect(start).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});
