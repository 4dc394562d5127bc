/**
 * Holds the next call of an object's asynchronous method until the test lets it go on: the
 * call waits for `release`, then runs the method itself. `reached` is true once it was called.
 */
export function holdNextCall<T extends object>(owner: T, name: keyof T & string) {
  const method = owner[name] as (...args: unknown[]) => Promise<unknown>;
  const real = method.bind(owner);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const spy = jest.spyOn(owner, name as never).mockImplementationOnce((async (
    ...args: unknown[]
  ) => {
    await held;
    return real(...args);
  }) as never);
  return { reached: () => spy.mock.calls.length > 0, release };
}
