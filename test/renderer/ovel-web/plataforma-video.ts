// The video platform's embedded player, faked on our side only: the platform's script address is routed to a
// small `YT.Player` that draws its own frame from a routed page and keeps time on the page's clock. It checks how
// our code drives the published interface (calls, parameters, state codes), not how the real player behaves.
// Knobs, set in the page on `window.__ytFalso`: `rechazar` (−1 or 5: the start stays there), `error` (a code sent
// on load), `duraciones` (video id → seconds, 200 by default).
import type { BrowserContext } from 'playwright-core';

export const PLATAFORMA = 'https://www.youtube.com';

const GUION = `(() => {
  const perillas = () => window.__ytFalso || {};
  const avisar = (fn) => setTimeout(fn, 0);
  class Player {
    constructor(el, op) {
      this.op = op; this.estado = -1; this.id = null; this.base = 0; this.desde = 0; this.vol = 100; this.mudo = false;
      (window.__ytCreados = window.__ytCreados || []).push({ op: JSON.parse(JSON.stringify({ width: op.width, height: op.height, playerVars: op.playerVars })) });
      const f = document.createElement('iframe');
      f.src = '${PLATAFORMA}/embed/falso';
      f.width = op.width; f.height = op.height;
      el.replaceWith(f);
      this.f = f;
      avisar(() => op.events && op.events.onReady && op.events.onReady({ target: this }));
    }
    poner(e) {
      if (e === 1 && this.estado !== 1) this.desde = performance.now();
      if (e !== 1 && this.estado === 1) this.base = this.ahora();
      this.estado = e;
      avisar(() => this.op.events && this.op.events.onStateChange && this.op.events.onStateChange({ data: e, target: this }));
    }
    ahora() { return this.estado === 1 ? this.base + (performance.now() - this.desde) / 1000 : this.base; }
    loadVideoById(id) {
      this.id = id; this.base = 0;
      const k = perillas();
      if (k.error) { avisar(() => this.op.events.onError && this.op.events.onError({ data: k.error, target: this })); return; }
      if (k.rechazar === -1 || k.rechazar === 5) { this.poner(k.rechazar); return; }
      this.poner(1);
    }
    playVideo() { if (this.id && this.estado !== 1) this.poner(1); }
    pauseVideo() { if (this.estado === 1) this.poner(2); }
    stopVideo() { this.base = 0; if (this.estado !== 5) this.poner(5); }
    /** Test only: the video reaches its end. */
    terminar() { this.base = this.getDuration(); this.poner(0); }
    seekTo(s) { this.base = Math.max(0, s); this.desde = performance.now(); }
    getCurrentTime() { return Math.min(this.ahora(), this.getDuration()); }
    getDuration() { const d = (perillas().duraciones || {})[this.id]; return typeof d === 'number' ? d : 200; }
    getPlayerState() { return this.estado; }
    setVolume(v) { this.vol = v; }
    getVolume() { return this.vol; }
    mute() { this.mudo = true; }
    unMute() { this.mudo = false; }
    isMuted() { return this.mudo; }
  }
  window.YT = { Player };
  avisar(() => typeof window.onYouTubeIframeAPIReady === 'function' && window.onYouTubeIframeAPIReady());
})();`;

export interface PlataformaFalsa {
  /** How many times the page asked for the platform's script. */
  pedidosGuion(): number;
  /** The script's next loads fail (true) or succeed (false). */
  fallar(si: boolean): void;
}

/** Routes the platform's script and frame to the fake, in this context (after the tab's own routes, so it wins). */
export async function falsearPlataforma(contexto: BrowserContext): Promise<PlataformaFalsa> {
  let pedidos = 0;
  let falla = false;
  await contexto.route(`${PLATAFORMA}/**`, async (r) => {
    const u = new URL(r.request().url());
    if (u.pathname === '/iframe_api') {
      pedidos++;
      if (falla) await r.abort();
      else await r.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: GUION });
      return;
    }
    if (u.pathname.startsWith('/embed/')) {
      await r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><body style="margin:0;background:#111;color:#eee;font:14px sans-serif;display:grid;place-items:center;height:100vh">▶ reproductor falso</body>' });
      return;
    }
    await r.abort();
  });
  return { pedidosGuion: () => pedidos, fallar: (si) => { falla = si; } };
}
