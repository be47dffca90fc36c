// The external screen's page: shows only the state the main window sends (replayed by the main process after each
// load) and keeps its muted video in step with the main window's player. Everything it shows of the state is text
// or a picture address it admits: names and titles typed by the audience never become markup.
import type { Ovel } from '../../contrato/ventana.ts';
import type { EspecialExterna, EstadoExterna } from '../../contrato/externa.ts';
import { geometriaQR, imagenAdmitida, lineasFranja, pasoSeguir, ratosVisible } from './reglas.ts';

const ovel = (globalThis as unknown as { ovel: Ovel }).ovel;

Object.assign(EN, {
  'Suena ahora': 'Now playing',
  '🍹 Especial de esta noche': '🍹 Tonight’s special',
  '🎤 Ahora canta:': '🎤 Now singing:',
  'Próximo:': 'Next:',
  '🎤 Próximo en cantar:': '🎤 Next to sing:',
  'Después: ': 'After: ',
  '🎤 Lista llena por esta noche. ¡Gracias!': '🎤 The list is full for tonight. Thank you!',
  '🎤 ¡Pide tu karaoke!  Escanea el QR': '🎤 Request your karaoke!  Scan the QR',
  '🎤 ¡Pide tu karaoke!': '🎤 Request your karaoke!',
  'Lista llena por esta noche': 'The list is full for tonight',
  '⏳ ¡Última ronda! Pide el tuyo ya': '⏳ Last round! Request yours now',
  'Pide tu canción': 'Request your song',
});

/**
 * Between states the video is still checked at this pace, since seguir compares the last state
 * with the current clock.
 */
const SEGUIR_MS = 250;
const ESPECIAL_CADA_MS = 120_000;
const ESPECIAL_DURA_MS = 12_000;

const $ = <E extends Element>(s: string) => document.querySelector(s) as E;
const video = $<HTMLVideoElement>('#video');
const logo = $<HTMLImageElement>('#logo');
const suena = $<HTMLDivElement>('#suena');
const especial = $<HTMLDivElement>('#especial');
const qr = $<HTMLDivElement>('#qr');
const franja = $<HTMLDivElement>('#franja');
const imgQR = qr.querySelector('img') as HTMLImageElement;
const imgEspecial = especial.querySelector('img') as HTMLImageElement;
/**
 * Anything but a string or a number empties the element, so a missing field clears what the
 * previous state had written there.
 */
const texto = (el: Element, s: unknown) => { el.textContent = typeof s === 'string' || typeof s === 'number' ? String(s) : ''; };
const de = (el: Element, sel: string) => el.querySelector(sel) as HTMLElement;

/**
 * E holds the last state whole, and the paint methods read from it, so a resize can repaint
 * without a new state. The other fields are what must outlive a state: the QR's cycle, the turn
 * among specials, the last track and the timers.
 */
const Pantalla = {
  E: {} as Partial<EstadoExterna>,
  ratos: 0,
  relojRatos: 0,
  qrVisible: true,
  indiceEspecial: 0,
  especialesJSON: '[]',
  ultimoTema: null as string | null,
  relojEspecial: 0,

  // Each state replaces the previous one entirely: a part it lacks is hidden, not kept. E must be
  // set first, because seguir, pintarQR, pintarFranja and especiales read Pantalla.E rather than a
  // parameter.
  aplicar(e: unknown): void {
    const E = (e && typeof e === 'object' ? e : {}) as Partial<EstadoExterna>;
    Pantalla.E = E;
    const v = E.video;
    if (v && typeof v.src === 'string' && v.src) {
      // Compares the attribute, which keeps the address as it was sent; the src property gives it
      // resolved, so a relative one would look different and reload the video at every state.
      if (video.getAttribute('src') !== v.src) {
        video.src = v.src;
        video.load();
      }
      video.hidden = false;
      logo.hidden = true;
      Pantalla.seguir();
    } else {
      if (video.getAttribute('src')) {
        // Removing src alone leaves the old media in the element; load() afterwards resets it. The
        // missing attribute also makes seguir return early.
        video.pause();
        video.removeAttribute('src');
        video.load();
      }
      video.hidden = true;
      const venue = imagenAdmitida(E.logoVenue, location.origin);
      const propia = typeof E.logo === 'string' ? E.logo : '';
      const imagen = venue || propia;
      logo.classList.toggle('venue', !!venue);
      if (imagen) {
        if (logo.getAttribute('src') !== imagen) logo.src = imagen;
        logo.hidden = false;
      } else {
        logo.hidden = true;
        logo.removeAttribute('src');
      }
    }
    Pantalla.pintarQR();
    Pantalla.pintarFranja();
    const lista = Pantalla.especiales();
    const json = JSON.stringify(lista);
    // Lists are compared by content, as JSON, so a state repeating the same specials keeps the
    // turn. A changed list starts again at its first; an emptied one takes the card off at once.
    if (json !== Pantalla.especialesJSON) {
      Pantalla.especialesJSON = json;
      Pantalla.indiceEspecial = 0;
      if (!lista.length) Pantalla.ocultarEspecial(true);
    }
    const tema = typeof E.tema === 'string' && E.tema ? E.tema : null;
    if (tema && tema !== Pantalla.ultimoTema) {
      // The first track is only recorded: null to "A" shows no card, "A" to "B" shows one. A state
      // without a track leaves ultimoTema alone, so "A", none, "A" shows none either.
      const habia = Pantalla.ultimoTema !== null;
      Pantalla.ultimoTema = tema;
      if (habia) Pantalla.siguienteEspecial();
    }
    const s = E.suenaVDJ;
    if (!E.video && s && typeof s === 'object' && s.titulo) {
      texto(de(suena, '.titulo'), s.titulo);
      texto(de(suena, '.artista'), s.artista);
      de(suena, '.artista').hidden = !s.artista;
      suena.hidden = false;
    } else {
      suena.hidden = true;
    }
  },

  seguir(): void {
    const v = Pantalla.E.video;
    // Before the metadata there is no timeline to correct, and during a seek a second correction
    // would pile onto the first. The loadedmetadata and canplay listeners call again as soon as
    // the video is ready.
    if (!v || !video.getAttribute('src') || video.readyState < HTMLMediaElement.HAVE_METADATA || video.seeking) return;
    const p = pasoSeguir(v, { t: video.currentTime, pausado: video.paused }, Date.now());
    if (p.pausar) video.pause();
    if (video.playbackRate !== p.rate) video.playbackRate = p.rate;
    if (p.saltar !== null) video.currentTime = p.saltar;
    // A refusal is retried by the next step.
    if (p.tocar) void video.play().catch(() => {});
  },

  lado(): number {
    return Math.min(innerWidth, innerHeight);
  },

  pintarQR(): void {
    const q = Pantalla.E.qr;
    if (!q || typeof q !== 'object' || !q.img) {
      qr.hidden = true;
      Pantalla.programarRatos(0);
      return;
    }
    const g = geometriaQR(q, Pantalla.lado());
    if (imgQR.getAttribute('src') !== q.img) imgQR.src = q.img;
    const px = (n: number) => `${n}px`;
    Object.assign(imgQR.style, { width: px(g.lado), height: px(g.lado), padding: px(g.borde) });
    // Empty strings clear the side used before, so a QR moved from top to bottom isn't held by
    // both. With g.lado at 200, the padding is 12px and the radius 16px.
    Object.assign(qr.style, {
      padding: px(0.06 * g.lado), borderRadius: px(0.08 * g.lado),
      top: g.arriba ? px(g.margen) : '', bottom: g.arriba ? '' : px(g.margen),
      left: g.horizontal === 'izquierda' ? px(g.margen) : g.horizontal === 'centro' ? '50%' : '',
      right: g.horizontal === 'derecha' ? px(g.margen) : '',
      transform: g.horizontal === 'centro' ? 'translateX(-50%)' : '',
    });
    const t = de(qr, '.texto');
    texto(t, q.texto || T('Pide tu canción'));
    t.style.fontSize = px(g.texto);
    const corta = de(qr, '.corta');
    texto(corta, g.lineas ? q.corta : '');
    corta.style.fontSize = px(g.corta);
    const propinas = de(qr, '.propinas');
    texto(propinas, g.lineas ? q.propinas : '');
    propinas.style.fontSize = px(g.propinas);
    qr.hidden = false;
    const n = Number(q.ratos);
    // A missing or unreadable value counts as 0, a steady QR. NaN never equals itself, so passing
    // it on would defeat the early return in programarRatos.
    Pantalla.programarRatos(Number.isFinite(n) ? n : 0);
    qr.classList.toggle('fuera', !Pantalla.qrVisible);
  },

  programarRatos(n: number): void {
    // Repaints from states and resizes arrive with the same n; returning here keeps the running
    // cycle from starting over each time.
    if (n === Pantalla.ratos) return;
    clearInterval(Pantalla.relojRatos);
    Pantalla.relojRatos = 0;
    Pantalla.qrVisible = true;
    Pantalla.ratos = n;
    qr.classList.remove('fuera');
    if (!(n > 0)) return;
    const desde = Date.now();
    Pantalla.relojRatos = window.setInterval(() => {
      // Worked out from the start time and the clock, not by counting ticks, so a late tick does
      // not shift the cycle.
      Pantalla.qrVisible = ratosVisible(n, desde, Date.now());
      qr.classList.toggle('fuera', !Pantalla.qrVisible);
    }, 1000);
  },

  pintarFranja(): void {
    const k = Pantalla.E.karaoke;
    if (!k || typeof k !== 'object') {
      franja.hidden = true;
      return;
    }
    // The unit for the whole strip: a short side of 1080 gives 54px, while 200 would give 10 and
    // is raised to 16. Each piece multiplies it by its own t.u.
    const u = Math.max(16, 0.05 * Pantalla.lado());
    franja.style.padding = `${0.5 * u}px ${u}px ${0.9 * u}px`;
    franja.replaceChildren(...lineasFranja(k, T).map((trozos) => {
      const linea = document.createElement('div');
      linea.className = 'linea';
      for (const t of trozos) {
        const s = document.createElement('span');
        s.className = t.clase;
        s.textContent = t.texto;
        s.style.fontSize = `${t.u * u}px`;
        linea.append(s);
      }
      return linea;
    }));
    franja.hidden = false;
  },

  especiales(): EspecialExterna[] {
    const l = Pantalla.E.especiales;
    return Array.isArray(l) ? l.filter((x) => x && typeof x === 'object' && typeof x.texto === 'string' && x.texto) : [];
  },

  // Called by the timer and by a track change, sharing one index that only grows until the list
  // changes; with three specials, index 4 shows the second.
  siguienteEspecial(): void {
    const lista = Pantalla.especiales();
    if (!lista.length) return;
    const x = lista[Pantalla.indiceEspecial % lista.length];
    Pantalla.indiceEspecial++;
    const imagen = imagenAdmitida(x.imagen, location.origin);
    if (imagen) imgEspecial.src = imagen;
    else imgEspecial.removeAttribute('src');
    imgEspecial.hidden = !imagen;
    texto(de(especial, '.texto'), x.texto);
    texto(de(especial, '.precio'), x.precio ?? '');
    especial.hidden = false;
    especial.classList.remove('fuera');
    // Without this, a card replacing one shown 10 s earlier would be hidden by the old timer after
    // 2 s.
    clearTimeout(Pantalla.relojEspecial);
    Pantalla.relojEspecial = window.setTimeout(() => Pantalla.ocultarEspecial(false), ESPECIAL_DURA_MS);
  },

  // Without yaMismo only the class changes and hidden stays unset; siguienteEspecial undoes both.
  ocultarEspecial(yaMismo: boolean): void {
    clearTimeout(Pantalla.relojEspecial);
    especial.classList.add('fuera');
    if (yaMismo) especial.hidden = true;
  },
};

document.title = T('Ondavela · Pantalla externa');
texto(de(suena, '.etiqueta'), T('Suena ahora'));
texto(de(especial, '.etiqueta'), T('🍹 Especial de esta noche'));
logo.addEventListener('error', () => { logo.hidden = true; });
imgEspecial.addEventListener('error', () => { imgEspecial.hidden = true; });
for (const ev of ['loadedmetadata', 'canplay']) video.addEventListener(ev, () => Pantalla.seguir());
setInterval(() => Pantalla.seguir(), SEGUIR_MS);
setInterval(() => Pantalla.siguienteEspecial(), ESPECIAL_CADA_MS);
// These sizes are pixels computed from the window's shorter side, so they must be computed again
// when it changes.
addEventListener('resize', () => { Pantalla.pintarQR(); Pantalla.pintarFranja(); });
addEventListener('keydown', (ev) => {
  if (ev.key === 'Escape') ovel.externa.cerrar();
});
// Hiding it here acts at once but leaves Pantalla.E untouched: a later paint with karaoke still in
// the state shows the strip again, hence the notice sent out.
franja.addEventListener('click', () => {
  franja.hidden = true;
  ovel.externa.aviso({ franja: false });
});
ovel.en('estadoExterna', (e) => Pantalla.aplicar(e));
// A module's top-level constants are not globals, so Pantalla is published explicitly for code
// outside it.
(globalThis as unknown as { Pantalla: typeof Pantalla }).Pantalla = Pantalla;
