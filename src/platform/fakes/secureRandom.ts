// Nothing to stand in for: Node, which runs the tests, has crypto.getRandomValues already.
export function resetFake() {}
