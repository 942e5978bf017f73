// jsdom lacks visualViewport, which Vuetify's overlays read.
if (typeof window !== 'undefined' && !window.visualViewport) {
  const target = new EventTarget()
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: Object.assign(target, {
      width: 360,
      height: 740,
      offsetLeft: 0,
      offsetTop: 0,
      pageLeft: 0,
      pageTop: 0,
      scale: 1,
      onresize: null,
      onscroll: null,
    }),
  })
}

// jsdom lacks ResizeObserver, which Vuetify's auto-growing text areas use.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  Object.defineProperty(window, 'ResizeObserver', { configurable: true, value: ResizeObserverStub })
  Object.defineProperty(globalThis, 'ResizeObserver', { configurable: true, value: ResizeObserverStub })
}

// In the running app the answer cipher has arrived long before the first answer (it loads while the
// request is on its way); the fake server answers at once, so the screens' tests start with it loaded.
if (typeof window !== 'undefined') {
  const { loadAnswerCipher } = await import('./src/shell/responseDispatcher.ts')
  await loadAnswerCipher()
}

export {}
