// The card-binding page's bridge: 50 bank pages opened and closed must leave no message listener.
export async function cardsBench(print: (line: string) => void): Promise<void> {
  const { openInFrame } = await import('../src/platform/bankWebView');
  const CYCLES = 50;
  // Net count over the whole run: each "message" registration on window adds one, each removal
  // takes one away, so balanced cycles end at 0 and one listener left per cycle would end at 50.
  let listening = 0;
  // Bound to window because the wrappers below call it as a plain function.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    if (type === 'message') listening++;
    add(type, fn, o);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
    if (type === 'message') listening--;
    remove(type, fn, o);
  }) as typeof window.removeEventListener;
  const realFetch = globalThis.fetch;
  // A new Response for each call, since a body can be read only once.
  globalThis.fetch = (async () => new Response('ok', { status: 200 })) as typeof fetch;
  try {
    const started = performance.now();
    for (let i = 0; i < CYCLES; i++) {
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      const view = await openInFrame(
        frame,
        { address: 'https://api.example/bindcard/index?token=t', headers: {}, frameBase: 'https://bank.example', allowedOrigins: ['https://bank.example'] },
        { onToast: () => undefined, onEnd: () => undefined },
      );
      // Removing the iframe does not take listeners off the parent window, so the count relies on
      // close().
      view.close();
      frame.remove();
    }
    print(`cards: message listeners left after ${CYCLES} bank pages opened and closed: ${listening}`);
    // The mean includes creating, attaching and removing the iframe.
    print(`cards: one bank page opened and closed: ${((performance.now() - started) / CYCLES).toFixed(3)} ms`);
  } finally {
    // Runs even when a cycle throws, so code run later in this process does not meet the counters
    // or the canned fetch.
    window.addEventListener = add;
    window.removeEventListener = remove;
    globalThis.fetch = realFetch;
  }
}
