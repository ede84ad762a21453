// Installed into every bench page before its own scripts run (Playwright init script).
// Counts timer callbacks that fire while a window is open, and times a tap to the frame that
// shows a given text. Kept small: it runs during the launch that the bench also times.
(() => {
  const realTimeout = window.setTimeout.bind(window);
  const realInterval = window.setInterval.bind(window);
  const realFrame = window.requestAnimationFrame.bind(window);
  const realIdle = window.requestIdleCallback ? window.requestIdleCallback.bind(window) : null;

  // Room for every request of a run (pictures included), so no script fetch is dropped.
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(5000);

  // Long tasks (over 50 ms) of the page's main thread, for the total blocking time.
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: the blocking figure stays empty
  }

  let armed = false;
  let counts = { timeout: 0, interval: 0, animationFrame: 0, idleCallback: 0 };
  let sources = {};

  const sourceOf = (callback, stack) => {
    const name = callback && callback.name ? callback.name : 'anonymous';
    if (!stack) return name;
    // First frame outside this probe: where the timer was asked for.
    const frames = String(stack)
      .split('\n')
      .slice(2, 4)
      .map((line) => line.trim());
    return `${name} @ ${frames.join(' < ')}`;
  };

  const wrap = (kind, callback, stack) =>
    function benchCountedCallback(...args) {
      if (armed) {
        counts[kind] += 1;
        const key = `${kind}: ${sourceOf(callback, stack)}`;
        sources[key] = (sources[key] ?? 0) + 1;
      }
      return callback.apply(this, args);
    };

  // A stack is taken only while a window is open, except for intervals (rare and long-lived).
  const stackNow = () => (armed ? new Error().stack : null);

  window.setTimeout = function setTimeout(callback, ...rest) {
    if (typeof callback !== 'function') return realTimeout(callback, ...rest);
    return realTimeout(wrap('timeout', callback, stackNow()), ...rest);
  };
  window.setInterval = function setInterval(callback, ...rest) {
    if (typeof callback !== 'function') return realInterval(callback, ...rest);
    return realInterval(wrap('interval', callback, new Error().stack), ...rest);
  };
  window.requestAnimationFrame = function requestAnimationFrame(callback) {
    return realFrame(wrap('animationFrame', callback, stackNow()));
  };
  if (realIdle) {
    window.requestIdleCallback = function requestIdleCallback(callback, options) {
      return realIdle(wrap('idleCallback', callback, stackNow()), options);
    };
  }

  // The splash animation's first drawn frame: the player draws a frame into its canvas with
  // putImageData (main-thread renderer), then the frame after that call ends. A renderer that
  // draws elsewhere (a worker) is seen through the page's own mark "splash-animation-drawn".
  const ANIMATION_HOST = '[data-testid="splash-animation"]';
  let animationDrawn = null;
  let textSeen = null;
  const noteCanvasDraw = (canvas) => {
    if (animationDrawn !== null || !(canvas instanceof HTMLCanvasElement)) return;
    if (!canvas.closest(ANIMATION_HOST)) return;
    animationDrawn = { calledAt: performance.now(), frameEnd: null };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      animationDrawn.frameEnd = performance.now();
      channel.port1.close();
    };
    realFrame(() => channel.port2.postMessage(null));
  };
  if (typeof CanvasRenderingContext2D !== 'undefined') {
    for (const method of ['putImageData', 'drawImage']) {
      const real = CanvasRenderingContext2D.prototype[method];
      CanvasRenderingContext2D.prototype[method] = function benchNotedDraw(...args) {
        noteCanvasDraw(this.canvas);
        return real.apply(this, args);
      };
    }
  }

  const isShown = (element) => {
    if (!element || !element.isConnected) return false;
    if (
      element.checkVisibility &&
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };

  const elementsWithText = (text) => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.includes(text) && node.parentElement)
        found.push(node.parentElement);
    }
    return found;
  };

  window.__bench = {
    startTimerWindow() {
      counts = { timeout: 0, interval: 0, animationFrame: 0, idleCallback: 0 };
      sources = {};
      armed = true;
    },
    stopTimerWindow() {
      armed = false;
      return { counts: { ...counts }, sources: { ...sources } };
    },
    isTextShown(text) {
      return elementsWithText(text).some(isShown);
    },
    /**
     * Arms a one-shot measurement: from the next tap (its pointerdown time stamp, as input
     * latency is counted) to the end of the first frame in which `text` is shown (a frame
     * callback sees it, then a message after that frame's work).
     * Uses the page's own timer functions, so it is never counted.
     */
    armTapToText(text) {
      const result = { done: false, ms: null, error: null };
      // Without a text: the first frame after the tap (the floor's empty view has none).
      // With one, the elements holding it are found now, before the tap (tabs stay alive, so
      // they are there already), and watched; the whole page is searched again only when none
      // of them is on the page any more. A walk over every text of the page in each frame
      // would weigh on the very frames being timed.
      let holders = text === null ? [] : elementsWithText(text);
      const onTap = (event) => {
        window.removeEventListener('pointerdown', onTap, true);
        const tapAt = event.timeStamp;
        result.tapAt = tapAt;
        const deadline = tapAt + 5000;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          result.ms = performance.now() - tapAt;
          result.done = true;
          channel.port1.close();
        };
        const ready = () => {
          if (text === null) return true;
          if (!holders.some((element) => element.isConnected)) holders = elementsWithText(text);
          return holders.some(isShown);
        };
        const check = () => {
          if (ready()) {
            channel.port2.postMessage(null);
          } else if (performance.now() > deadline) {
            result.error = `"${text}" not shown within 5 s of the tap`;
            result.done = true;
          } else {
            realFrame(check);
          }
        };
        realFrame(check);
      };
      window.addEventListener('pointerdown', onTap, true);
      window.__benchTap = result;
    },
    /**
     * Arms a one-shot measurement: from the next tap's pointerdown to the load event of a frame
     * whose address begins with `prefix` (a frame's load does not bubble, and leaves the window
     * out of its path, but passes the document on its way down).
     */
    armTapToFrameLoad(prefix) {
      const result = { done: false, ms: null, error: null };
      const onTap = (event) => {
        window.removeEventListener('pointerdown', onTap, true);
        result.tapAt = event.timeStamp;
      };
      const onLoad = (event) => {
        const frame = event.target;
        if (!(frame instanceof HTMLIFrameElement) || !String(frame.src).startsWith(prefix)) return;
        if (result.tapAt === undefined) return;
        document.removeEventListener('load', onLoad, true);
        result.ms = event.timeStamp - result.tapAt;
        result.done = true;
      };
      window.addEventListener('pointerdown', onTap, true);
      document.addEventListener('load', onLoad, true);
      window.__benchTap = result;
    },
    /**
     * Total blocking time in [from, from + ms]: each long task's time past its first 50 ms, the
     * part of it inside the window.
     */
    blockingBetween(from, ms) {
      let total = 0;
      for (const task of longTasks) {
        const start = Math.max(task.start + 50, from);
        const end = Math.min(task.start + task.duration, from + ms);
        if (end > start) total += end - start;
      }
      return total;
    },
    /** The splash animation's first drawn frame (its end, from navigation start), or null. */
    animationDrawnMs() {
      const mark = performance.getEntriesByName('splash-animation-drawn', 'mark')[0];
      const fromHook = animationDrawn && animationDrawn.frameEnd;
      if (mark && fromHook) return Math.min(mark.startTime, fromHook);
      return mark ? mark.startTime : fromHook || null;
    },
    /** First contentful paint from navigation start, or null before there is one. */
    firstContentfulPaintMs() {
      const entry = performance.getEntriesByName('first-contentful-paint', 'paint')[0];
      return entry ? entry.startTime : null;
    },
    /**
     * Paths of the JavaScript fetched from the page's own origin (the fetches that started
     * before `before`, a time from navigation start, when given).
     */
    scriptsFetched(before) {
      return performance
        .getEntriesByType('resource')
        .filter((entry) => before === undefined || entry.startTime < before)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname);
    },
    /**
     * Notes when `text` first enters the page (a mutation observer: the moment it is committed
     * to the page, before it is painted); `textShownAt()` answers that time, or null.
     */
    watchForText(text) {
      textSeen = { text, at: null, drawnAt: null };
      const seen = textSeen;
      const check = () => {
        if (seen.at === null && document.body && elementsWithText(text).length > 0) {
          seen.at = performance.now();
          observer.disconnect();
          // And the end of the frame that first draws it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            seen.drawnAt = performance.now();
            channel.port1.close();
          };
          realFrame(() => channel.port2.postMessage(null));
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    },
    textShownAt() {
      return textSeen ? textSeen.at : null;
    },
    textDrawnAt() {
      return textSeen ? textSeen.drawnAt : null;
    },
    /** Marks' start times relative to navigation start, or null where a mark is missing. */
    marks(names) {
      const out = {};
      for (const name of names) {
        const entry = performance.getEntriesByName(name, 'mark')[0];
        out[name] = entry ? entry.startTime : null;
      }
      return out;
    },
    /** Resolves once every named mark exists: no polling in the page while the launch runs. */
    whenMarks(names) {
      return new Promise((resolve) => {
        const check = () => {
          const found = window.__bench.marks(names);
          if (names.every((name) => found[name] !== null)) {
            observer.disconnect();
            resolve(found);
          }
        };
        const observer = new PerformanceObserver(check);
        observer.observe({ type: 'mark', buffered: true });
        check();
      });
    },
    /**
     * Time spent waiting on the network inside [from, to]: the union of the fetches whose address
     * matches one of `patterns` (regular expression sources).
     */
    networkWaitBetween(from, to, patterns) {
      const wanted = patterns.map((pattern) => new RegExp(pattern));
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => wanted.some((pattern) => pattern.test(entry.name)))
        .map((entry) => ({
          name: entry.name,
          start: Math.max(entry.startTime, from),
          end: Math.min(entry.responseEnd || entry.startTime + entry.duration, to),
        }))
        .filter((entry) => entry.end > entry.start);
      const spans = entries.map((entry) => [entry.start, entry.end]).sort((a, b) => a[0] - b[0]);
      let total = 0;
      let current = null;
      for (const span of spans) {
        if (current && span[0] <= current[1]) current[1] = Math.max(current[1], span[1]);
        else {
          if (current) total += current[1] - current[0];
          current = [...span];
        }
      }
      if (current) total += current[1] - current[0];
      return {
        total,
        requests: entries.map(
          (entry) => `${entry.name} ${(entry.end - entry.start).toFixed(1)} ms`,
        ),
      };
    },
  };
})();
