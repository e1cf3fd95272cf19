// A resize observer for component tests: jsdom has none, and these tests never resize.
export class StubResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
