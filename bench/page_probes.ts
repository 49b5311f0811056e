// Scripts the app-level benchmark runs inside the page, the app's and the bare one alike. They are
// plain text: the test runner's transform would add helpers the page lacks.

/** Installed before any page script: remembers the tap and the media element asked to play. */
export const PROBES = `{
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.dataset.baseline) window.lastMedia = this;
    return play.call(this);
  };
  window.addEventListener('pointerdown', () => (window.tapAt = performance.now()), true);
}`;

/** Milliseconds since navigation once `selector` has shown for a second without a spinner. */
export const settledRowsScript = (selector: string) => `new Promise((resolve) => {
  let since = 0;
  const step = () => {
    const shown = document.querySelector(${JSON.stringify(selector)}) && !document.querySelector('ion-spinner');
    const now = performance.now();
    if (!shown) since = 0;
    else if (since === 0) since = now;
    if (since !== 0 && now - since > 1000) resolve(since);
    else requestAnimationFrame(step);
  };
  step();
})`;

/**
 * The centre of the button labelled `label` on the first frame a tap there reaches it (the page
 * under it mounted, nothing covering it). A real user taps once it can be tapped; the test
 * runner's own click retries on a back-off of up to half a second, which is not the page's time.
 */
export const tappableScript = (label: string) => `new Promise((resolve) => {
  const step = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)});
    if (button) {
      const box = button.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const under = box.width > 0 && document.elementFromPoint(x, y);
      if (under && button.contains(under)) return resolve({ x, y });
    }
    requestAnimationFrame(step);
  };
  step();
})`;

/**
 * Starts watching for the next keystroke: from its first input event to the first frame after the
 * list under \`selector\` has changed. Resolves to that time; the caller types after installing it.
 */
export const keystrokeScript = (selector: string) => `window.nextRepaint = new Promise((resolve) => {
  let start = 0;
  const mark = () => { if (start === 0) start = performance.now(); };
  for (const type of ['keydown', 'beforeinput', 'input']) window.addEventListener(type, mark, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (start === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document.querySelector(${JSON.stringify(selector)}), {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
}), undefined`;

/** Scrolls the element down `screens` heights in steps of a tenth; resolves to each frame's length. */
export const scrollScript = (selector: string, screens: number) => `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(selector)});
  const steps = ${screens} * 10;
  const frames = [];
  let last = 0;
  const tick = (t) => {
    if (last !== 0) frames.push(t - last);
    last = t;
    if (frames.length >= steps) return resolve(frames);
    el.scrollTop += el.clientHeight / 10;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Milliseconds from the recorded tap until the page's media element's time moves. Asked on a timer,
 * not per animation frame: a frame waits for the page's painting, which is not the audio's start.
 */
export const TAP_TO_SOUND = `new Promise((resolve) => {
  const step = () => {
    const media = window.lastMedia;
    if (media && !media.paused && media.currentTime > 0) {
      resolve(performance.now() - window.tapAt);
      media.pause();
    } else setTimeout(step, 0);
  };
  step();
})`;

/**
 * The browser's first playback in a page (its audio output, the media pipeline's first start), had
 * once before anything is timed: `src` (a short silence) on an element of its own until its time
 * moves.
 */
export const firstPlaybackScript = (src: string) => `new Promise((resolve, reject) => {
  const media = document.createElement('audio');
  media.dataset.baseline = '1';
  media.src = ${JSON.stringify(src)};
  media.play().catch(reject);
  const step = () => {
    if (media.currentTime > 0) {
      media.pause();
      resolve(undefined);
    } else setTimeout(step, 0);
  };
  step();
})`;

/** The floor of a tap: a fresh audio element given the song's URL, until its time moves. */
export const directStartScript = (src: string) => `new Promise((resolve, reject) => {
  const media = document.createElement('audio');
  media.dataset.baseline = '1';
  const t0 = performance.now();
  media.src = ${JSON.stringify(src)};
  media.play().catch(reject);
  const step = () => {
    if (media.currentTime > 0) {
      resolve(performance.now() - t0);
      media.pause();
      media.removeAttribute('src');
      media.load();
    } else requestAnimationFrame(step);
  };
  step();
})`;
