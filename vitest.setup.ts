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
