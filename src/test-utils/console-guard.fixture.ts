// Run only by console-guard.test.ts, in a jest of its own: the unit run's console guard at work.

it('writes an error it does not expect', () => {
  console.error('Something broke:', new Error('store gone'));
});

it('writes an error it expects', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  console.error('Something broke');
  expect(error).toHaveBeenCalledWith('Something broke');
  error.mockRestore();
});

it('writes a warning it does not expect', () => {
  console.warn('Careful');
});

it('writes nothing', () => {
  expect(true).toBe(true);
});
