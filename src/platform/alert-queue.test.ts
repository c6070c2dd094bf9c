/*
 * Follows two alerts through the queue, recording the titles at each publish; the last alert comes
 * after unsubscribing, so it must leave no fifth entry.
 */
import { dismissAlert, enqueueAlert, getAlerts, subscribeAlerts } from './alert-queue';

it('queues alerts in order and tells listeners of each change', () => {
  const seen: string[][] = [];
  const unsubscribe = subscribeAlerts((alerts) => seen.push(alerts.map((a) => a.title)));
  const first = enqueueAlert({ title: 'one' });
  const second = enqueueAlert({ title: 'two', cancelable: false });
  expect(getAlerts().map((a) => a.title)).toEqual(['one', 'two']);
  dismissAlert(first);
  dismissAlert(second);
  unsubscribe();
  enqueueAlert({ title: 'unheard' });
  expect(seen).toEqual([['one'], ['one', 'two'], ['two'], []]);
});
