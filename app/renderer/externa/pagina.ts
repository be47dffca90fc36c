// The external screen's page: shows only the state the main window sends, replayed by the main process after each load.
import type { Ovel } from '../../contrato/ventana.ts';

const ovel = (globalThis as unknown as { ovel: Ovel }).ovel;

(() => {
  const $ = <E extends Element>(s: string) => document.querySelector(s) as E;
  const video = $<HTMLVideoElement>('#video');
  const logo = $<HTMLImageElement>('#logo');
  const qr = $<HTMLDivElement>('#qr');
  const franja = $<HTMLDivElement>('#franja');
  let franjaOculta = false;
  document.title = T('Ondavela · Pantalla externa');

  const texto = (v: unknown) => (typeof v === 'string' ? v : v && typeof v === 'object' ? String((v as { nombre?: unknown }).nombre ?? '') : '');

  function pintar(e: any): void {
    if (!e || typeof e !== 'object') return;
    const v = e.video;
    if (v && typeof v.src === 'string' && v.src) {
      if (video.src !== v.src) video.src = v.src;
      const ahora = v.t + (v.sonando ? ((Date.now() - v.ts) / 1000) * (v.rate || 1) : 0);
      if (Number.isFinite(ahora) && Math.abs(video.currentTime - ahora) > 0.3) video.currentTime = ahora;
      video.playbackRate = v.rate || 1;
      if (v.sonando) void video.play().catch(() => {}); else video.pause();
      video.classList.add('sonando');
    } else {
      video.classList.remove('sonando');
      video.pause();
    }
    const l = typeof e.logo === 'string' ? e.logo : '';
    if (logo.getAttribute('src') !== l) logo.setAttribute('src', l);
    logo.style.visibility = v && v.src ? 'hidden' : 'visible';
    const q = e.qr;
    if (q && typeof q.img === 'string' && q.img) {
      qr.hidden = false;
      qr.dataset.lugar = String(q.lugar || 'abajoDerecha');
      qr.style.width = `${Math.max(0.05, Math.min(0.5, Number(q.tam) || 0.12)) * 100}vmin`;
      (qr.querySelector('img') as HTMLImageElement).src = q.img;
      (qr.querySelector('.texto') as HTMLDivElement).textContent = String(q.texto ?? q.corta ?? '');
    } else {
      qr.hidden = true;
    }
    const k = e.karaoke;
    if (k && k.abierto && k.actual && !franjaOculta) {
      franja.hidden = false;
      franja.replaceChildren();
      const actual = document.createElement('div');
      actual.textContent = texto(k.actual);
      const sig = document.createElement('div');
      sig.className = 'sig';
      sig.textContent = (Array.isArray(k.siguientes) ? k.siguientes : []).slice(0, 4).map(texto).filter(Boolean).join(' · ');
      franja.append(actual, sig);
    } else {
      franja.hidden = true;
    }
  }

  ovel.en('estadoExterna', pintar);
  addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape') ovel.externa.cerrar();
  });
  franja.addEventListener('click', () => {
    franjaOculta = true;
    franja.hidden = true;
    ovel.externa.aviso({ franja: false });
  });
})();
