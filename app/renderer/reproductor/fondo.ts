// Music with the screen off (web edition): phones stop video elements and embedded players when the page hides,
// but let an audio element a touch has started go on. So a pool video can be heard through the audio element, an
// engine track hands over to its pool twin (or the next pool track) when the page hides, and the audio element is
// unlocked with one second of silence inside the touch that starts an engine track.

Object.assign(EN, {
  '📺 Ver el video': '📺 Show the video',
  '🎧 Solo audio': '🎧 Audio only',
  'Oír solo el audio: sigue sonando con la pantalla apagada y el navegador atrás': 'Hear only the audio: it goes on with the screen off and the browser in the background',
  'Con la pantalla apagada no pudo seguir: esa canción no está en el Pool. La Lunora y la Miravo suenan con la pantalla encendida.':
    'With the screen off it could not go on: that song is not in the Pool. Lunora and Miravo play with the screen on.',
  'Cambiamos a la versión del Pool para que sonara con la pantalla apagada.': 'We switched to the Pool version so it would keep playing with the screen off.',
});

/** One second of 8-bit mono silence at 8000 Hz, as a WAV file. */
function wavSilencio(): Uint8Array {
  const datos = 8000;
  const b = new Uint8Array(44 + datos);
  const v = new DataView(b.buffer);
  const texto = (en: number, s: string) => {
    for (let i = 0; i < s.length; i++) b[en + i] = s.charCodeAt(i);
  };
  texto(0, 'RIFF');
  v.setUint32(4, 36 + datos, true);
  texto(8, 'WAVE');
  texto(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 8000, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  texto(36, 'data');
  v.setUint32(40, datos, true);
  b.fill(128, 44);
  return b;
}

const SILENCIO = `data:audio/wav;base64,${btoa(String.fromCharCode(...wavSilencio()))}`;

const CLAVE_SOLO_AUDIO = 'web.videoSoloAudio';
const ESPERA_PREPARAR_MS = 4000;
const PAUSA_SISTEMA_MS = 3000;

function esEmbebido(m: unknown): boolean {
  return !!(m as { esIncrustado?: boolean } | null)?.esIncrustado;
}

function esVideoPool(t: Tema | null | undefined): boolean {
  return !!t && t.origen === 'pool' && !!t.esVideo;
}

const SoloAudio = {
  get on(): boolean {
    return WEB && leer<unknown>(CLAVE_SOLO_AUDIO, false) === true;
  },

  /** The track area's switch: only for a pool video with no restored track waiting for play. */
  pintar(): void {
    const ya = $<HTMLButtonElement>('#rp-solo');
    if (!WEB || !esVideoPool(R.actual) || R.pendiente !== null) {
      ya?.remove();
      return;
    }
    const pie = $('#rp-tema .rp-pie');
    if (!pie) return;
    const b = ya ?? h('button', { id: 'rp-solo', class: 'rp-solo', type: 'button', onclick: (e: Event) => { e.stopPropagation(); SoloAudio.cambiar(); } });
    const comoAudio = R.medio !== R.video;
    b.textContent = comoAudio ? T('📺 Ver el video') : T('🎧 Solo audio');
    b.title = comoAudio ? T('Ver el video otra vez') : T('Oír solo el audio: sigue sonando con la pantalla apagada y el navegador atrás');
    if (!b.isConnected) pie.append(b);
  },

  cambiar(): void {
    const aAudio = R.medio === R.video;
    guardar(CLAVE_SOLO_AUDIO, aAudio);
    SoloAudio.pasar(aAudio);
  },

  /** Moves the current pool video between the video element and the main audio element, at the same point. */
  pasar(aAudio: boolean): void {
    const t = R.actual;
    if (!t?.esVideo) return;
    const origen = R.medio;
    const destino: HTMLMediaElement = aAudio ? R.av : R.video;
    if (origen === destino || esEmbebido(origen)) return;
    const direccion = origen.getAttribute('src');
    if (!direccion) return;
    const pos = origen.currentTime;
    const sonaba = R.sonando;
    R.cambiando = true;
    origen.pause();
    delete destino.dataset.silencio;
    destino.src = direccion.split('#')[0];
    destino.volume = R.volumen;
    destino.muted = false;
    destino.dataset.clave = clave(t);
    const ir = () => {
      destino.currentTime = pos;
    };
    if (destino.readyState >= 1) ir();
    else destino.addEventListener('loadedmetadata', ir, { once: true });
    R.cambiarMedio(destino);
    R.videoComoAudio = aAudio;
    if (aAudio) {
      PanelVideo.mostrar(false);
      vaciarMedio(R.video);
    } else PanelVideo.mostrar(true);
    if (sonaba) void R.darPlay(destino);
    else R.cambiando = false;
    SoloAudio.pintar();
    Acciones.pintar();
    Sesion.posicion(true);
  },
};

/** A pool track resolved ahead: what a hidden page can start without the network. */
interface Listo {
  tema: Tema;
  url: string;
}
interface Preparado {
  gemelo?: Listo;
  siguiente?: Listo;
  /** The next track came from a maker's playlist. */
  dePlaylist?: boolean;
  /** Its place in the player's list. */
  indice?: number;
}

/** The comparison form of a title or artist: before " (" and " - ", letters, digits and single blanks only. */
function formaBase(texto: string | null | undefined): string {
  let s = String(texto ?? '');
  for (const corte of [' (', ' - ']) {
    const i = s.indexOf(corte);
    if (i >= 0) s = s.slice(0, i);
  }
  return norm(s).replace(/[^a-z0-9 ]/g, '').replace(/ +/g, ' ').trim();
}

function primerArtista(texto: string | null | undefined): string {
  return String(texto ?? '').split(/,|&| feat\.?| ft\.?| x /i)[0];
}

/** Lighter first: clean, original, no version, any other, dirty or explicit; a video weighs 10 more. */
function pesoGemelo(t: Tema): number {
  const v = norm(t.version);
  let p: number;
  if (/clean/.test(v)) p = 0;
  else if (/original/.test(v)) p = 1;
  else if (!v.trim()) p = 2;
  else if (/dirty|explicit/.test(v)) p = 4;
  else p = 3;
  return p + (t.esVideo ? 10 : 0);
}

/** Of the pool search's results, the twin of the title and artist given in base form (the search's order among equals). */
function elegirGemelo(resultados: readonly Tema[], titulo: string, artista: string): Tema | null {
  const candidatos = resultados.filter((c) => {
    if (!c || esKaraoke(c) || formaBase(c.titulo) !== titulo) return false;
    if (!artista) return true;
    const a = formaBase(primerArtista(c.artista));
    return a.includes(artista) || artista.includes(a);
  });
  return candidatos.map((t, i) => ({ t, i, p: pesoGemelo(t) })).sort((x, y) => x.p - y.p || x.i - y.i)[0]?.t ?? null;
}

const Fondo = {
  listo: false,
  k: null as string | null,
  p: null as Promise<Preparado | null> | null,
  datos: null as Preparado | null,
  pausaSistema: 0,
  cambiando: false,
  notaVolver: null as string | null,

  /** Inside the touch that starts an engine track: plays silence once so the element may start later by itself. */
  desbloquear(m: HTMLMediaElement): void {
    if (!WEB || Fondo.listo) return;
    if (m === R.a1 && !m.paused && m.getAttribute('src')) return;
    m.dataset.silencio = '';
    m.src = SILENCIO;
    m.muted = true;
    let inicio: Promise<void>;
    try {
      inicio = m.play();
    } catch (e) {
      inicio = Promise.reject(e);
    }
    inicio.then(() => {
      m.pause();
      m.muted = false;
      Fondo.listo = true;
    }, () => {
      m.pause();
      m.muted = false;
    });
  },

  async gemelo(t: Tema | null | undefined): Promise<Tema | null> {
    if (!t) return null;
    if (t.origen === 'pool') return t;
    const titulo = formaBase(t.titulo);
    const artista = formaBase(primerArtista(t.artista));
    if (!titulo) return null;
    let resultados: Tema[] = [];
    try {
      resultados = await Catalogo.pool(null, `${artista} ${titulo}`.trim(), 30);
    } catch {
      resultados = [];
    }
    return elegirGemelo(Array.isArray(resultados) ? resultados : [], titulo, artista);
  },

  async listoPara(t: Tema | null | undefined): Promise<Listo | null> {
    if (!t) return null;
    try {
      const r = await L.direccion(t);
      if (r && 'url' in r && r.url) return { tema: t, url: r.url };
    } catch {
      /* none */
    }
    return null;
  },

  /** Resolves now what a hidden page will need for the engine track: its twin, else the next pool track. */
  preparar(t: Tema): Promise<Preparado | null> {
    const k = clave(t);
    Fondo.k = k;
    Fondo.datos = null;
    const vigente = () => Fondo.k === k;
    const p = (async (): Promise<Preparado | null> => {
      const g = await Fondo.gemelo(t);
      if (!vigente()) return null;
      const gl = g ? await Fondo.listoPara(g) : null;
      if (!vigente()) return null;
      if (gl) return { gemelo: gl };
      if (R.proximoExterno) {
        const n = await R.proximoExterno();
        if (!vigente() || !n) return null;
        const ng = n.origen === 'pool' ? n : await Fondo.gemelo(n);
        if (!vigente() || !ng) return null;
        const nl = await Fondo.listoPara(ng);
        return vigente() && nl ? { siguiente: nl, dePlaylist: true } : null;
      }
      const i = R.lista.findIndex((e) => clave(e) === k);
      if (i < 0) return null;
      for (let j = i + 1; j < R.lista.length && j <= i + 3; j++) {
        const e = R.lista[j];
        if (esAjeno(e)) continue;
        const cand = e.origen === 'pool' ? e : await Fondo.gemelo(e);
        if (!vigente()) return null;
        const l = cand ? await Fondo.listoPara(cand) : null;
        if (!vigente()) return null;
        if (l) return { siguiente: l, indice: j };
      }
      return null;
    })().catch(() => null);
    Fondo.p = p;
    void p.then((d) => {
      if (vigente()) Fondo.datos = d;
    });
    return p;
  },

  /** The page hides while an engine track plays: it hands over to the pool, in this same turn when prepared. */
  alEsconder(): void {
    if (!WEB || Fondo.cambiando || !esEmbebido(R.medio) || R.actual?.origen !== 'rolvo') return;
    if (!R.sonando && !(Fondo.pausaSistema && Reloj.ahora() - Fondo.pausaSistema < PAUSA_SISTEMA_MS)) return;
    const t = R.actual;
    const k = clave(t);
    Fondo.cambiando = true;
    if (Fondo.k === k && Fondo.datos) {
      Fondo.entregar(t, Fondo.datos);
      Fondo.cambiando = false;
      return;
    }
    const p = Fondo.k === k && Fondo.p ? Fondo.p : Fondo.preparar(t);
    let reloj = 0;
    const tope = new Promise<null>((listo) => {
      reloj = Reloj.despues(ESPERA_PREPARAR_MS, () => listo(null));
    });
    void Promise.race([p, tope]).then((d) => {
      Reloj.cancelar(reloj);
      if (R.actual && clave(R.actual) === k) Fondo.entregar(t, d);
    }).finally(() => {
      Fondo.cambiando = false;
    });
  },

  entregar(t: Tema, d: Preparado | null): void {
    const m = R.medio;
    const pos = m.currentTime;
    const dur = m.duration;
    const k = clave(t);
    if (d?.gemelo) {
      const i = R.lista.findIndex((e) => clave(e) === k);
      Fondo.cambiar(d.gemelo, { pos, dur, indice: i >= 0 ? i : undefined });
    } else if (d?.siguiente) {
      if (d.dePlaylist) {
        Cola.marcarAvance();
        Fondo.cambiar(d.siguiente, {});
      } else Fondo.cambiar(d.siguiente, { indice: d.indice });
    } else {
      Fondo.notaVolver = T('Con la pantalla apagada no pudo seguir: esa canción no está en el Pool. La Lunora y la Miravo suenan con la pantalla encendida.');
    }
  },

  /** Plays a resolved pool track in the first audio element in place of the embedded player. */
  cambiar(l: Listo, op: { pos?: number; dur?: number; indice?: number }): void {
    pararEmbebidos();
    PanelVideo.mostrar(false);
    const k = clave(l.tema);
    if (op.indice !== undefined && op.indice >= 0 && op.indice < R.lista.length) {
      const copia = [...R.lista];
      copia[op.indice] = l.tema;
      R.lista = copia;
    }
    R.ponerActual(l.tema);
    R.precarga = null;
    const a = R.a1;
    delete a.dataset.silencio;
    a.src = l.url;
    a.volume = R.volumen;
    a.muted = false;
    a.dataset.clave = k;
    R.av = a;
    R.cambiarMedio(a);
    R.videoComoAudio = !!l.tema.esVideo;
    const pos = Number(op.pos) || 0;
    if (pos > 2) {
      a.addEventListener('loadedmetadata', () => {
        const d = a.duration;
        if (Math.abs(d - (Number(op.dur) || 0)) <= 5 && pos < d - 3) a.currentTime = pos;
      }, { once: true });
    }
    R.anotar(l.tema);
    R.sonando = true;
    void R.darPlay(a);
    R.pintar(true);
    void R.precargarSiguiente();
    Fondo.notaVolver = T('Cambiamos a la versión del Pool para que sonara con la pantalla apagada.');
  },

  alVolver(): void {
    const texto = Fondo.notaVolver;
    if (!texto) return;
    Fondo.notaVolver = null;
    Reloj.despues(400, () => nota(texto));
  },
};

if (WEB) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      // The system would stop the video: the same file goes on as audio.
      if (TACTIL && R.sonando && esVideoPool(R.actual) && R.medio === R.video) SoloAudio.pasar(true);
      else Fondo.alEsconder();
      return;
    }
    SoloAudio.pintar();
    Sesion.estado();
    if (R.actual) R.pintar(false);
    Fondo.alVolver();
  });
  addEventListener('pagehide', () => Fondo.alEsconder());
}

interface Publicados {
  SoloAudio?: typeof SoloAudio;
  Fondo?: typeof Fondo;
}
if (WEB) publicar({ SoloAudio, Fondo });
