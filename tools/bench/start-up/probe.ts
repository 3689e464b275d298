/**
 * The start-up benchmark's page side, run by an init script before the game's own scripts: it hears every
 * drawn frame through the page's `__drawProbe` seam (called after each render has returned) and notes
 *
 * - the shelter drawn: the first frame whose render drew the shelter's tile layer with every tile's texture
 *   loaded and the currency bar's counts (sprite digits from decoded images, labels with their text and font),
 *   with no loading form and no fade over them;
 * - the level drawn: after a tap on the stage start, the first frame that drew another map's tile layer the
 *   same way, again with no loading form or fade;
 * - at each of those, the page's time (milliseconds since the navigation began), the requests and bytes
 *   fetched so far, the screen rectangles of the map and the bar, and a copy of the canvas taken right after
 *   that render, which the bench compares with a screenshot a second later;
 * - the milestones of a login: the tap, the sockets opened, the first preload report, its end and the game
 *   scene's launch (from the page's own dataset marks).
 *
 * It is serialised into the page: it uses nothing from outside its own body. The game is a production build,
 * so it reads the scene by the engine's public names only (node names, `renderKind`, `getComponent` by the
 * registered class name).
 */

/** What a drawn target records. */
export interface DrawnMark {
  /** Page time at the end of the frame's render (ms since the navigation started). */
  at: number;
  /** The frame's number since the page started. */
  frame: number;
  requests: number;
  /** Bytes over the wire (headers included; 0 for a cache hit). */
  bytes: number;
  /** Decoded bytes of the JavaScript files fetched. */
  jsBytes: number;
  jsFiles: string[];
  /** CSS-pixel rectangles [x, y, width, height] (origin top-left) of the map and the bar or HUD. */
  mapRect: [number, number, number, number];
  barRect: [number, number, number, number] | null;
  /** Every request's path (for the checks of what was fetched before this frame). */
  urls: string[];
}

export interface ProbeView {
  scene: string;
  hero: { x: number; y: number } | null;
  area: { x: number; y: number; width: number; height: number } | null;
  /**
   * CSS-pixel centres of the watched controls drawn in the last frame, by node name, with the number of
   * frames in a row they have been drawn at that place (a form's opening moves them).
   */
  controls: Record<string, { x: number; y: number; steady: number }>;
  /** Watched forms drawn in the last frame. */
  forms: string[];
  /** Why the last frame was not a drawn target (for a bench that waits in vain). */
  why: string;
}

export interface ProbeState {
  frames: number;
  armed: 'shelter' | 'level';
  shelter: DrawnMark | null;
  level: DrawnMark | null;
  /** Page time of the last tap (pointer up) while armed for a timed tap. */
  tapAt: number | null;
  /** Named page times: sockets opened, preload start and end, scene launches, loading form first and last drawn. */
  marks: Record<string, number>;
  /** RGBA pixels of the canvas right after the shelter's or level's drawn frame, at CSS size, base64. */
  snapshot: string | null;
  snapshotSize: [number, number];
  view(): ProbeView;
  /** Arms the level target; the next tap's time is the start of the stage start. */
  armLevel(): void;
  /** Arms the shelter target again (for the login road); the next tap starts it. */
  armLogin(): void;
}

export function startupProbe(designWidth: number, designHeight: number, shelterMap: string): void {
  const w = window as unknown as Record<string, unknown>;
  performance.setResourceTimingBufferSize(100_000);
  const WATCHED_CONTROLS = ['btn-start', 'BtnLogin'];
  const WATCHED_FORMS = ['UI_AdventureEnter', 'UI_LoginPanel', 'UI_LoadPanel', 'UI_Currency'];
  const marks: Record<string, number> = {};
  const mark = (name: string, t = performance.now()) => {
    if (marks[name] === undefined) marks[name] = t;
  };
  let lastView: Omit<ProbeView, 'hero' | 'area'> = { scene: '', controls: {}, forms: [], why: '' };
  let lastScene: any = null;
  let loginArmed = false;

  const state: ProbeState = {
    frames: 0,
    armed: 'shelter',
    shelter: null,
    level: null,
    tapAt: null,
    marks,
    snapshot: null,
    snapshotSize: [0, 0],
    view() {
      const out: ProbeView = { ...lastView, hero: null, area: null };
      const scene = lastScene;
      if (!scene) return out;
      const stack: any[] = [scene];
      while (stack.length) {
        const n = stack.pop();
        if (!n.activeInHierarchy) continue;
        if (n.getComponent?.('SceneHero')) {
          const p = n.getWorldPosition();
          out.hero = { x: p.x, y: p.y };
        }
        const area = n.getComponent?.('EventArea');
        if (area?.data?.id === 1) {
          const p = n.getWorldPosition();
          out.area = { x: p.x, y: p.y, width: n.width, height: n.height };
        }
        for (const c of n.children) stack.push(c);
      }
      return out;
    },
    armLevel() {
      state.armed = 'level';
      state.level = null;
      state.tapAt = null;
    },
    armLogin() {
      state.armed = 'shelter';
      state.shelter = null;
      state.tapAt = null;
      loginArmed = true;
    },
  };
  w.__startup = state;
  w.__name = (f: unknown) => f;

  window.addEventListener(
    'pointerup',
    (e) => {
      if (state.tapAt === null && (state.armed === 'level' || loginArmed)) state.tapAt = e.timeStamp;
    },
    true,
  );

  // Sockets opened (the login server, then the connector), in order.
  const NativeSocket = window.WebSocket;
  let sockets = 0;
  class CountedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const k = ++sockets;
      this.addEventListener('open', () => mark(`socket ${k} open`));
    }
  }
  window.WebSocket = CountedSocket as typeof WebSocket;

  // The page's own marks: the preload's first report and its end, and each scene's launch.
  const watchBody = () => {
    const body = document.body;
    if (!body) return false;
    new MutationObserver(() => {
      const d = body.dataset;
      if (d.preload !== undefined) mark('preload start');
      if (d.preloadDone) mark('preload done');
      if (d.scene) mark(`scene ${d.scene}`);
    }).observe(body, { attributes: true });
    return true;
  };
  if (!watchBody()) document.addEventListener('DOMContentLoaded', watchBody, { once: true });

  const scale = () => {
    const canvas = document.getElementById('game') as HTMLCanvasElement | null;
    const cw = canvas?.clientWidth ?? window.innerWidth;
    const ch = canvas?.clientHeight ?? window.innerHeight;
    return { s: Math.min(cw / designWidth, ch / designHeight), cw, ch };
  };
  /** The CSS rectangle of an item's content box. */
  const rectOf = (it: any, s: number, ch: number): [number, number, number, number] => {
    const n = it.node;
    const m = it.matrix;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [x, y] of [
      [x0, y0],
      [x0 + n.width, y0],
      [x0, y0 + n.height],
      [x0 + n.width, y0 + n.height],
    ]) {
      xs.push((m.a * x + m.c * y + m.tx) * s);
      ys.push(ch - (m.b * x + m.d * y + m.ty) * s);
    }
    const l = Math.min(...xs);
    const t = Math.min(...ys);
    return [l, t, Math.max(...xs) - l, Math.max(...ys) - t];
  };
  const union = (a: [number, number, number, number] | null, b: [number, number, number, number]) => {
    if (!a) return b;
    const l = Math.min(a[0], b[0]);
    const t = Math.min(a[1], b[1]);
    return [l, t, Math.max(a[0] + a[2], b[0] + b[2]) - l, Math.max(a[1] + a[3], b[1] + b[3]) - t] as [
      number,
      number,
      number,
      number,
    ];
  };
  /** The nearest ancestor (or the node) whose name is one of `names`. */
  const under = (node: any, names: readonly string[]): string | null => {
    for (let n = node; n; n = n.parent) if (names.includes(n.name)) return n.name;
    return null;
  };
  const mapLoaded = (tm: any): boolean => {
    const list = tm.getDrawList?.() ?? [];
    if (list.length === 0) return false;
    for (const q of list) if (!q.texture || !q.texture.handle) return false;
    return true;
  };
  /** A sprite frame drawn from a decoded image (a generated icon carries its description instead). */
  const decoded = (frame: any): boolean => {
    const h = frame?.texture?.handle;
    return !!h && typeof h === 'object' && !('kind' in h) && frame.texture.width > 0;
  };
  const resources = () => {
    const list = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined;
    let bytes = nav?.transferSize ?? 0;
    let jsBytes = 0;
    const jsFiles: string[] = [];
    const urls: string[] = [];
    for (const r of list) {
      if (r.name.startsWith('data:') || r.name.startsWith('blob:')) continue;
      const path = new URL(r.name).pathname;
      if (/^wss?:/.test(r.name)) continue;
      urls.push(path);
      bytes += r.transferSize;
      if (/\.js$/.test(path)) {
        jsBytes += r.decodedBodySize;
        jsFiles.push(path);
      }
    }
    return { requests: urls.length + (nav ? 1 : 0), bytes, jsBytes, jsFiles, urls };
  };
  const snapshot = () => {
    const canvas = document.getElementById('game') as HTMLCanvasElement | null;
    if (!canvas) return;
    const cw = canvas.clientWidth;
    const ch = canvas.clientHeight;
    const copy = document.createElement('canvas');
    copy.width = cw;
    copy.height = ch;
    const g = copy.getContext('2d', { willReadFrequently: true });
    if (!g) return;
    // Read in the same task as the render: the drawing buffer still holds this frame.
    g.drawImage(canvas, 0, 0, cw, ch);
    const px = g.getImageData(0, 0, cw, ch).data;
    let bin = '';
    for (let i = 0; i < px.length; i += 0x8000)
      bin += String.fromCharCode(...px.subarray(i, Math.min(px.length, i + 0x8000)));
    state.snapshot = btoa(bin);
    state.snapshotSize = [cw, ch];
  };

  w.__drawProbe = (items: readonly any[], scene: any) => {
    const end = performance.now();
    state.frames += 1;
    lastScene = scene;
    const { s, ch } = scale();
    let map: any = null;
    let bar: [number, number, number, number] | null = null;
    let barTexts = 0;
    let barEmpty = 0;
    let covered = false;
    const controls: Record<string, { x: number; y: number; steady: number }> = {};
    const forms = new Set<string>();
    const maps: string[] = [];
    for (const it of items) {
      const node = it.node;
      const c = it.component;
      if (WATCHED_CONTROLS.includes(node.name)) {
        const [x, y, rw, rh] = rectOf(it, s, ch);
        const at = { x: x + rw / 2, y: y + rh / 2 };
        const was = lastView.controls[node.name];
        const same = was && Math.abs(was.x - at.x) < 0.5 && Math.abs(was.y - at.y) < 0.5;
        controls[node.name] = { ...at, steady: same ? was.steady + 1 : 1 };
      }
      const form = under(node, [...WATCHED_FORMS, 'TransferUI']);
      if (form) forms.add(form);
      if (form === 'UI_LoadPanel' || form === 'TransferUI') covered = true;
      if (c.renderKind === 'tiledmap') {
        maps.push(`${c.tmxAsset?.path ?? '?'}${mapLoaded(c) ? '' : ' (tiles missing)'}`);
        if (!map && mapLoaded(c)) map = it;
      }
      // The bar's counts: sprite digits under "nodeDNum" (drawn from decoded digit images) and labels,
      // whose text needs its font.
      if (form === 'UI_Currency' && (c.renderKind === 'label' || under(node, ['nodeDNum']))) {
        bar = union(bar, rectOf(it, s, ch));
        const ready =
          c.renderKind === 'label'
            ? String(c.string ?? '').trim() !== '' && document.fonts?.status !== 'loading'
            : decoded(c.spriteFrame);
        if (ready) barTexts += 1;
        else barEmpty += 1;
      }
    }
    lastView = {
      scene: scene.name,
      controls,
      forms: [...forms],
      why: `maps [${maps.join(', ')}], bar counts ${barTexts} ready and ${barEmpty} not, ${covered ? 'covered' : 'not covered'}`,
    };
    if (forms.has('UI_LoadPanel')) {
      mark('loading form first drawn', end);
      marks['loading form last drawn'] = end;
    }
    if (!map || covered || scene.name !== 'Home') return;
    const mapPath = String(map.component.tmxAsset?.path ?? '');
    let hit: 'shelter' | 'level' | null = null;
    if (
      state.armed === 'shelter' &&
      !state.shelter &&
      mapPath === shelterMap &&
      barTexts > 0 &&
      barEmpty === 0
    )
      hit = 'shelter';
    if (state.armed === 'level' && !state.level && state.tapAt !== null && mapPath !== shelterMap)
      hit = 'level';
    if (!hit) return;
    const r = resources();
    const drawn: DrawnMark = {
      at: end,
      frame: state.frames,
      ...r,
      mapRect: rectOf(map, s, ch),
      barRect: hit === 'shelter' ? bar : null,
    };
    state[hit] = drawn;
    snapshot();
  };
}
