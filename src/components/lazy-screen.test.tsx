/*
 * Drives a route made by `lazyScreen` through one failed load and a retry that succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy-screen';

function Ready() {
  return <Text>Ready</Text>;
}

it('says a screen that cannot be loaded could not be, and loads it on "Try again"', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Ready>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
    .mockResolvedValue(Ready);
  const Route = lazyScreen(load);
  render(<Route />);
  // The message shows only when `reloadOnce()` returns false; after true the route would stay on
  // its spinner.
  expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
  expect(error).toHaveBeenCalledWith(
    'Could not load a screen:',
    new Error('Loading chunk 7 failed'),
  );

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(await screen.findByText('Ready')).toBeOnTheScreen();
  // One call per attempt: a `lazy` that has settled never runs its loader again, so the retry has
  // to build a new one.
  expect(load).toHaveBeenCalledTimes(2);
  error.mockRestore();
});
