// The web project's page: jsdom, with what Chromium gives every page and jsdom 20 leaves out,
// taken from Node (the same standard APIs the web build calls).
const { TestEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = [
  'structuredClone',
  'TextEncoder',
  'TextDecoder',
  'MessagePort',
  'ReadableStream',
  'TransformStream',
  'WritableStream',
  'fetch',
  'Request',
  'Response',
  'Headers',
  'AbortSignal',
  'AbortController',
];

// React's scheduler posts its work through a channel; Node's ports would hold the process open
// after the last test, which a page's never do.
class PageMessageChannel extends MessageChannel {
  constructor() {
    super();
    this.port1.unref();
    this.port2.unref();
  }
}

// jsdom lays nothing out, so nothing it draws is ever resized: an observer that hears nothing.
class ResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// jsdom's style sheets hold no @font-face rules, so none is ever of this class.
class CSSFontFaceRule {}

class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) if (this.global[name] === undefined) this.global[name] = globalThis[name];
    this.global.MessageChannel ??= PageMessageChannel;
    this.global.ResizeObserver ??= ResizeObserver;
    this.global.CSSFontFaceRule ??= CSSFontFaceRule;
  }
}

module.exports = BrowserEnvironment;
