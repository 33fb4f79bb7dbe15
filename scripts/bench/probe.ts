/**
 * What the benchmark runs inside the page, installed before any script of the page (an init script).
 * It is plain JavaScript text so that nothing of the bundler's output for Node ends up in the page.
 *
 * window.__bench:
 * - afterPaint(): resolves with the time (performance.now()) just after the next frame was drawn
 *   (an animation frame, then a message: the message runs once that frame has been produced).
 * - until(check, timeoutMs): watches the document and resolves with afterPaint() of the first frame in
 *   which check() holds; rejects after timeoutMs.
 * - armTap(): the next pointerdown's time stamp becomes tapTime (the tap, as the browser stamped it).
 * - frames / longTasks: recordFrames() keeps every animation frame time and every long task until
 *   stopFrames() returns them.
 * - cold: set by the init script when asked to watch the first screen from the very start.
 */
export const PROBE_SOURCE = String.raw`
(() => {
  // Functions that tsx (esbuild keepNames) sends into the page call __name; it does nothing here.
  window.__name = window.__name || ((f) => f);
  const afterPaint = () => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    });
  });
  const until = (check, timeoutMs = 30000) => new Promise((resolve, reject) => {
    let done = false;
    let observer = null;
    const timer = setTimeout(() => finish(new Error('timed out waiting for ' + String(check))), timeoutMs);
    function finish(err) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (observer) observer.disconnect();
      if (err) reject(err);
      else afterPaint().then(resolve);
    }
    function test() {
      let ok = false;
      try { ok = !!check(); } catch { ok = false; }
      if (ok) finish(null);
      return ok;
    }
    if (test()) return;
    observer = new MutationObserver(test);
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'data-ready'] });
  });
  const bench = {
    afterPaint,
    until,
    tapTime: null,
    armTap() {
      bench.tapTime = null;
      addEventListener('pointerdown', (e) => { bench.tapTime = e.timeStamp; }, { capture: true, once: true });
    },
    frames: [],
    longTasks: [],
    recording: false,
    recordFrames() {
      const frames = [];
      bench.frames = frames;
      bench.longTasks = [];
      bench.recording = true;
      const obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
      });
      obs.observe({ type: 'longtask', buffered: false });
      bench.stopObserver = () => obs.disconnect();
      // Each recording has its own loop; a loop of an earlier recording ends at its next frame.
      const tick = (t) => {
        if (!bench.recording || bench.frames !== frames) return;
        frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      bench.recording = false;
      if (bench.stopObserver) bench.stopObserver();
      return { frames: bench.frames, longTasks: bench.longTasks };
    },
    cold: null,
  };
  window.__bench = bench;
  const watch = window.__benchWatch;
  if (watch === 'login') {
    // The login page on top with its password form in place: the form takes input from here on.
    bench.cold = until(() => {
      const host = document.querySelector('.page-host[data-route="pages/login/login"]');
      return host && host.style.display !== 'none' && host.querySelector('[data-form="password"] input[type="tel"]');
    });
  } else if (watch === 'blank') {
    bench.cold = until(() => document.getElementById('blank')?.dataset.ready === '1');
  }
})();
`

/** The page's view of the probe, for page.evaluate callbacks. */
export interface BenchProbe {
  afterPaint(): Promise<number>
  until(check: () => unknown, timeoutMs?: number): Promise<number>
  tapTime: number | null
  armTap(): void
  recordFrames(): void
  stopFrames(): { frames: number[]; longTasks: Array<{ start: number; duration: number }> }
  cold: Promise<number> | null
}

declare global {
  interface Window {
    __bench: BenchProbe
    __benchWatch?: 'login' | 'blank'
  }
}
