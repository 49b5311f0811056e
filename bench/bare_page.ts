// The floor of the app-level benchmark: a page doing the least work of each job on the same host.
// It fetches and parses the full song list (rows of values under a header of column names) and
// shows a virtual list of plain rows of the app's row height; the search keys are lower-cased once,
// after the first rows (the open needs none of them); a keystroke is one filter over the keys and a
// repaint of the rows on screen. The keys of a Latin query include each song's pinyin key (its runs
// and the bits of their first letters), made by the benchmark with the app's key maker and handed
// in at `BARE_PINYIN_PATH`: the app's search finds Chinese texts by pinyin, so its least work tests
// them too, skipping those whose bits rule the query out; a query of one letter or digit tests the
// bit the app's key maker keeps for it (as the app does). With `window.textsOnly` set, a keystroke
// tests the texts alone. A tap on a row gives a new audio element the address in `window.tapSource`
// and plays it. Plain text: it runs in the page as it stands.

export const BARE_PATH = '/__bench_bare_page';
export const BARE_PINYIN_PATH = '/__bench_bare_pinyin';

export function barePage(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 15px sans-serif; }
  #search { display: block; width: 90%; margin: 8px; height: 40px; }
  #list { height: calc(100vh - 60px); overflow-y: auto; position: relative; }
  .row { position: absolute; left: 0; right: 0; height: 72px; padding: 8px 16px; box-sizing: border-box; }
  .row b { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .row span { display: block; font-size: 13px; color: #555; }
</style></head><body><input id="search" type="search"><div id="list"><div id="space"></div></div>
<script>
  const ROW = 72;
  const list = document.getElementById('list');
  const space = document.getElementById('space');
  let songs = [];
  let keys = [];
  let pinyin = [];
  let shown = [];
  function paint() {
    space.style.height = shown.length * ROW + 'px';
    const first = Math.floor(list.scrollTop / ROW);
    const last = Math.min(shown.length, first + Math.ceil(list.clientHeight / ROW) + 1);
    const rows = [];
    for (let i = first; i < last; i++) {
      const s = shown[i];
      const row = document.createElement('div');
      row.className = 'row bare-row';
      row.style.top = i * ROW + 'px';
      row.innerHTML = '<b></b><span></span>';
      row.firstChild.textContent = s.title;
      row.lastChild.textContent = s.artist + ' · ' + s.album;
      rows.push(row);
    }
    space.replaceChildren(...rows);
  }
  function makeKeys() {
    keys = songs.map((s) => (s.title + '\\u0000' + s.artist + '\\u0000' + s.album).toLowerCase());
  }
  list.addEventListener('scroll', paint);
  list.addEventListener('click', () => {
    const media = document.createElement('audio');
    media.src = window.tapSource;
    media.play();
  });
  document.getElementById('search').addEventListener('input', (e) => {
    if (keys.length !== songs.length) makeKeys();
    const q = e.target.value.toLowerCase();
    const letters = q.replace(/\\s+/g, '');
    const p = !window.textsOnly && /^[a-z0-9]*[a-z][a-z0-9]*$/.test(letters) ? '\\u0000' + letters : null;
    // The bits of the app's pinyin keys: one per first letter, one per pair of first letters.
    const first = p === null ? 0 : 1 << (letters.charCodeAt(0) & 31);
    const pair = p === null || letters.length < 2 ? 0 : 1 << ((letters.charCodeAt(0) * 7 + letters.charCodeAt(1)) & 31);
    const byPinyin = (k) =>
      p !== null && (k.firsts & first) !== 0 && (pair === 0 || (k.pairs & pair) !== 0) && k.runs.includes(p);
    const code = q.length === 1 && !window.textsOnly ? q.charCodeAt(0) : -1;
    const bit = code >= 97 && code <= 122 ? code - 97 : code >= 48 && code <= 57 ? code - 22 : -1;
    const single = (i) => (pinyin[i].singles[bit >> 5] & (1 << (bit & 31))) !== 0;
    shown =
      q === ''
        ? songs
        : bit >= 0
          ? songs.filter((_, i) => single(i))
          : songs.filter((_, i) => keys[i].includes(q) || byPinyin(pinyin[i]));
    paint();
  });
  fetch('/api/media/songs?sort=title', { headers: { 'X-Lumora-Token': ${JSON.stringify(token)} } })
    .then((r) => r.json())
    .then((list) => {
      // The header of column names, then a row of values per song; the name without its
      // extension is made from the file name (null: the app path's last segment).
      const at = Object.fromEntries(list[0].map((column, i) => [column, i]));
      songs = new Array(list.length - 1);
      for (let i = 1; i < list.length; i++) {
        const r = list[i];
        const file = r[at._display_name] ?? r[at._data].slice(r[at._data].lastIndexOf('/') + 1);
        const dot = file.lastIndexOf('.');
        songs[i - 1] = {
          id: r[at._id],
          title: (dot > 0 ? file.slice(0, dot) : file) || r[at.title],
          artist: r[at.artist] ?? '未知艺术家',
          album: r[at.album] ?? '未知专辑',
        };
      }
      shown = songs;
      paint();
      // After the frame that shows the first rows.
      requestAnimationFrame(() => setTimeout(makeKeys, 0));
    });
  window.pinyinReady = fetch(${JSON.stringify(BARE_PINYIN_PATH)})
    .then((r) => r.json())
    .then((made) => (pinyin = made));
</script></body></html>`;
}
