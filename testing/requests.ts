/**
 * Holds back the next request whose address `matches`: `sent` resolves once the app has sent
 * it, and it goes on to the server only after `release()`. Every other request passes.
 */
export function holdNextRequest(matches: (url: string) => boolean = () => true) {
  const realFetch = global.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let markSent!: () => void;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  let holding = true;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (holding && matches(String(input))) {
      holding = false;
      markSent();
      await released;
    }
    return realFetch(input, init);
  });
  return { sent, release };
}
