// Karaoke mode: who sings and who is next, what the window's player puts on after each track (the next queued
// karaoke, a filler between karaokes, or silence), VirtualDJ's master deck followed, the next singer called by
// voice while the music is lowered; and the requests module's share of the external screen's state.
import * as RK from './reglas-karaoke.ts';
import type { DeckVDJ } from './reglas.ts';

Object.assign(EN, {
  'Próximo en cantar: {nombre}, con {cancion}': 'Next to sing: {nombre}, with {cancion}',
  'ninguna en español': 'none in Spanish',
  'Relleno · {0}': 'Filler · {0}',
  'Karaoke': 'Karaoke',
  'Lo que está sonando ahora': 'What is playing now',
  'Ninguno (silencio entre karaokes)': 'None (silence between karaokes)',
  'No está sonando ninguna lista. Pon a sonar la que quieras y vuelve a escogerla.': 'No list is playing. Play the one you want and choose it again.',
  'Lo que sonaba': 'What was playing',
  '«{0}» no tiene temas que se puedan tocar ahora.': '“{0}” has no tracks that can play now.',
  'Pide tu karaoke': 'Request your karaoke',
  'Pide tu canción': 'Request your song',
  'Propinas: ': 'Tips: ',
});

/** The filler: a house playlist, or a list of tracks. */
type Relleno = { nombre: string; ondavela: PlaylistOndavela } | { nombre: string; temas: Tema[] };

/** The speech engine as the module uses it; none in a page without one. */
const voz = (): SpeechSynthesis | null => ('speechSynthesis' in globalThis ? globalThis.speechSynthesis : null);

const VOLUMEN_HABLANDO = 0.2;
const RETRASO_FRASE_MS = 150;
const MAX_RELLENO = 200;

const Pet = () => tiene('Pet') as NonNullable<Publicados['Pet']>;
const pendiente = (p: Peticion) => p.estado === 'nueva' || p.estado === 'en_cola';
const vivo = (p: Peticion | null): Peticion | null => (p ? Pet().lista.find((x) => x.id === p.id && pendiente(x)) ?? null : null);
const claveDe = (p: Peticion): string | null => {
  const temaPet = tiene('temaPet');
  const t = temaPet ? temaPet(p) : null;
  return t ? clave(t) : null;
};
const repintar = () => { if (tiene('Pet')) Pet().pintar(true); };

const MK = {
  relleno: null as Relleno | null,
  enCurso: null as Peticion | null,
  enVDJ: null as Peticion | null,
  hablando: false,
  ultimoRelleno: -1,
  alCallar: null as (() => void) | null,
  /** The phrase being spoken; an end of any other is a cut phrase's and touches nothing. */
  frase: null as object | null,
  finFrase: null as (() => void) | null,
  enganchado: false,
  /** The track whose request just finished through karaoke mode. */
  recienTerminada: null as Peticion | null,

  get activo(): boolean {
    return leer<boolean>('pantallaKaraoke', false) === true;
  },
  set activo(on: boolean) {
    const antes = MK.activo;
    guardar('pantallaKaraoke', !!on);
    MK.enganchar();
    if (antes !== !!on && tiene('Pet')) void Pet().sincronizarKaraoke(!!on);
    repintar();
  },
  get vozActiva(): boolean {
    return leer<boolean>('karaokeVoz', false) === true;
  },
  set vozActiva(on: boolean) {
    guardar('karaokeVoz', !!on);
  },
  get plantilla(): string {
    return String(leer<unknown>('karaokeVozTexto', '') ?? '');
  },

  get cola(): Peticion[] {
    return tiene('Pet') ? Pet().colaKaraoke : [];
  },
  get cantando(): boolean {
    return esKaraoke(R.actual) || !!MK.enVDJ;
  },
  get actual(): Peticion | null {
    const vdj = vivo(MK.enVDJ);
    if (vdj) return vdj;
    if (!esKaraoke(R.actual)) return null;
    return vivo(MK.enCurso) ?? MK.cola[0] ?? null;
  },
  get siguientes(): Peticion[] {
    const a = MK.actual;
    return MK.cola.filter((p) => !a || p.id !== a.id);
  },
  get proximoALlamar(): Peticion | null {
    return MK.siguientes[0] ?? null;
  },
  get nombreVoz(): string {
    const v = MK.mejorVoz();
    return v ? `${v.name} (${v.lang})` : T('ninguna en español');
  },

  /** The player's director while the mode is on, and the listener of every started track (once). */
  enganchar(): void {
    if (!MK.enganchado) {
      MK.enganchado = true;
      R.oyentes.push((t) => MK.empezo(t));
    }
    R.director = MK.activo ? { siguiente: () => MK.siguiente(), proximo: () => MK.proximo() } : null;
  },

  /** The first queued karaoke with a track, neither the one just finished nor the track playing now. */
  karaokeListo(sin: Peticion | null): Peticion | null {
    const sonando = R.actual ? clave(R.actual) : null;
    return MK.cola.find((p) => (!sin || p.id !== sin.id) && (() => { const k = claveDe(p); return !!k && k !== sonando; })()) ?? null;
  },

  async siguiente(): Promise<boolean> {
    const t = R.actual;
    let terminada: Peticion | null = null;
    if (esKaraoke(t)) {
      const a = MK.actual;
      if (a) {
        terminada = a;
        MK.recienTerminada = a;
        void Pet().marcar(a, 'tocada');
      }
      MK.enCurso = null;
    }
    const listo = MK.karaokeListo(terminada);
    if (listo) {
      await MK.ponerKaraoke(listo);
      return true;
    }
    const r = MK.relleno;
    if (!r) {
      if (esKaraoke(t)) {
        R.detener();
        return true;
      }
      return false;
    }
    if (t && MK.esRelleno(t)) {
      if ('temas' in r && r.temas.length && clave(r.temas[r.temas.length - 1]) === clave(t)) {
        MK.ultimoRelleno = 0;
        await R.tocar(r.temas[0], { lista: r.temas, desde: MK.origenRelleno() });
        return true;
      }
      return false;
    }
    await MK.reanudarRelleno();
    return true;
  },

  proximo(): Tema | null {
    const listo = MK.karaokeListo(MK.actual);
    const temaPet = tiene('temaPet');
    if (listo && temaPet) return temaPet(listo);
    const r = MK.relleno;
    if (r && 'temas' in r && r.temas.length && R.actual && !MK.esRelleno(R.actual)) {
      return r.temas[(MK.ultimoRelleno + 1) % r.temas.length] ?? null;
    }
    return null;
  },

  esRelleno(t: Tema | null | undefined): boolean {
    const r = MK.relleno;
    if (!r || !t || esKaraoke(t)) return false;
    if ('ondavela' in r) return Cola.pl?.id === r.ondavela.id && R.origen?.nombre === r.ondavela.titulo;
    const k = clave(t);
    return r.temas.some((x) => clave(x) === k);
  },

  origenRelleno(): Desde {
    return { seccion: { tipo: 'peticiones' }, nombre: T('Relleno · {0}', MK.relleno?.nombre ?? '') };
  },

  async reanudarRelleno(): Promise<void> {
    const r = MK.relleno;
    if (!r) return;
    if ('ondavela' in r) {
      let desde = 0;
      if (Cola.pl?.id === r.ondavela.id && Cola.orden.length) desde = Cola.orden[(Cola.pos + 1) % Cola.orden.length];
      await Cola.tocar(r.ondavela, desde);
      return;
    }
    if (!r.temas.length) return;
    MK.ultimoRelleno = (MK.ultimoRelleno + 1) % r.temas.length;
    await R.tocar(r.temas[MK.ultimoRelleno], { lista: r.temas, desde: MK.origenRelleno() });
  },

  /** Every track that starts in the window's player. */
  empezo(t: Tema | null | undefined): void {
    if (!t) return;
    const pet = tiene('Pet');
    if (!pet) return;
    const k = clave(t);
    if (esKaraoke(t)) {
      const b = pet.buscandoPara;
      const buscada = b ? pet.lista.find((x) => x.id === b.id && pendiente(x) && x.tipo === 'karaoke') ?? null : null;
      const pendientes = pet.lista.filter((x) => x.tipo === 'karaoke' && pendiente(x));
      const conTema = pendientes.find((x) => claveDe(x) === k) ?? null;
      MK.enCurso = conTema ?? buscada ?? MK.cola[0] ?? null;
      // What the DJ played from a request's search becomes its track, unless that track is another request's.
      if (buscada && claveDe(buscada) !== k && !pendientes.some((x) => x.id !== buscada.id && claveDe(x) === k)) {
        pet.asignarPista(buscada.id, t);
        MK.enCurso = buscada;
      }
      pet.buscandoPara = null;
    } else {
      MK.enCurso = null;
      const r = MK.relleno;
      if (r && 'temas' in r) {
        const i = r.temas.findIndex((x) => clave(x) === k);
        if (i >= 0) MK.ultimoRelleno = i;
      }
    }
    repintar();
  },

  /** VirtualDJ's master deck moved to another file. */
  vdjEmpezo(d: DeckVDJ): void {
    if (!MK.activo) {
      MK.enVDJ = null;
      return;
    }
    const pet = Pet();
    const nuevo = d ? pet.lista.find((x) => x.tipo === 'karaoke' && pendiente(x) && pet.deckCoincide(d, x)) ?? null : null;
    const antes = vivo(MK.enVDJ);
    if (antes && (!nuevo || antes.id !== nuevo.id)) void pet.marcar(antes, 'tocada');
    MK.enVDJ = nuevo;
    Externa.enviar();
  },

  async ponerKaraoke(p: Peticion): Promise<void> {
    const temaPet = tiene('temaPet');
    const t = temaPet ? temaPet(p) : null;
    if (!t) return;
    MK.enCurso = p;
    const tocar = () => R.tocar(t, { lista: [t], desde: { seccion: { tipo: 'peticiones' }, nombre: T('Karaoke') } });
    if (MK.vozActiva) {
      R.medio.pause();
      MK.anunciar(p, () => void tocar());
      return;
    }
    await tocar();
  },

  tocar: (p: Peticion) => MK.ponerKaraoke(p),

  async terminar(p: Peticion): Promise<void> {
    if (MK.enVDJ && MK.enVDJ.id === p.id) {
      MK.enVDJ = null;
      await Pet().marcar(p, 'tocada');
      return;
    }
    if (esKaraoke(R.actual) && MK.actual?.id === p.id) {
      await R.siguiente();
      return;
    }
    await Pet().marcar(p, 'tocada');
  },

  // The filler.

  menuRelleno(x: number, y: number): void {
    const crates = (S.carpetas as Carpeta[]).filter((c) => c.id.startsWith('@crate:'));
    menu(x, y, [
      [T('Lo que está sonando ahora'), () => MK.rellenoDeLoQueSuena()],
      ...PLAYLISTS_ONDAVELA.map((pl) => [`🎵 ${pl.titulo}`, () => MK.rellenoOndavela(pl)] as const),
      ...crates.map((c) => [`▤ ${c.nombre}${c.dj ? ` · ${c.dj}` : ''}`, () => void MK.rellenoCarpeta(c.id, c.nombre)] as const),
      [T('Ninguno (silencio entre karaokes)'), () => { MK.relleno = null; repintar(); }],
    ]);
  },

  rellenoDeLoQueSuena(): void {
    if (Cola.pl && R.origen?.nombre === Cola.pl.titulo) {
      MK.relleno = { nombre: Cola.pl.titulo, ondavela: Cola.pl };
    } else {
      const temas = R.lista.filter((t) => !esKaraoke(t));
      if (!temas.length) {
        nota(T('No está sonando ninguna lista. Pon a sonar la que quieras y vuelve a escogerla.'));
        return;
      }
      const k = R.actual ? clave(R.actual) : null;
      MK.relleno = { nombre: R.origen?.nombre || T('Lo que sonaba'), temas };
      MK.ultimoRelleno = k ? temas.findIndex((t) => clave(t) === k) : -1;
    }
    repintar();
  },

  rellenoOndavela(pl: PlaylistOndavela): void {
    MK.relleno = { nombre: pl.titulo, ondavela: pl };
    repintar();
  },

  async rellenoCarpeta(id: string, nombre: string): Promise<void> {
    let temas: Tema[] = [];
    try {
      temas = (await Catalogo.pool(id, null, MAX_RELLENO)).filter((t) => !esKaraoke(t)).slice(0, MAX_RELLENO);
    } catch {
      temas = [];
    }
    if (!temas.length) {
      nota(T('«{0}» no tiene temas que se puedan tocar ahora.', nombre));
      return;
    }
    MK.relleno = { nombre, temas };
    MK.ultimoRelleno = -1;
    repintar();
  },

  // The voice.

  texto(p: Peticion): string {
    const cantante = tiene('cantante');
    const titulo = tiene('tituloPet');
    return RK.textoLlamada(MK.plantilla, cantante ? cantante(p) : '', titulo ? titulo(p) : '', T('Próximo en cantar: {nombre}, con {cancion}'));
  },

  mejorVoz(): SpeechSynthesisVoice | null {
    const e = voz();
    return e ? RK.mejorVoz(e.getVoices()) : null;
  },

  anunciar(p: Peticion, luego?: () => void): void {
    MK.decir(MK.texto(p), luego);
  },

  decir(s: string, luego?: () => void): void {
    const e = voz();
    if (!e) {
      luego?.();
      return;
    }
    if (MK.frase) {
      // The earlier phrase is cut: its action goes and its end no longer counts.
      MK.frase = null;
      MK.finFrase = null;
      MK.alCallar = null;
      e.cancel();
    }
    const u = new SpeechSynthesisUtterance(s);
    const v = MK.mejorVoz();
    if (v) u.voice = v;
    u.lang = v ? v.lang : 'es-US';
    u.rate = 0.95;
    const frase = {};
    MK.frase = frase;
    MK.alCallar = luego ?? null;
    R.medio.volume = R.volumen * VOLUMEN_HABLANDO;
    MK.hablando = true;
    repintar();
    let limite = 0;
    const fin = () => {
      if (MK.frase !== frase) return;
      clearTimeout(limite);
      MK.frase = null;
      MK.finFrase = null;
      MK.hablando = false;
      R.medio.volume = R.volumen;
      const accion = MK.alCallar;
      MK.alCallar = null;
      repintar();
      accion?.();
    };
    MK.finFrase = fin;
    u.onend = fin;
    u.onerror = fin;
    setTimeout(() => {
      if (MK.frase !== frase) return;
      e.speak(u);
      // An engine that never reports the end must not keep the singer waiting and the music low.
      limite = window.setTimeout(() => {
        if (MK.frase !== frase) return;
        fin();
        e.cancel();
      }, RK.limiteFrase(s));
    }, RETRASO_FRASE_MS);
  },

  /** Cancels the speech; its end brings the music back and runs what waited for the call. */
  callar(): void {
    voz()?.cancel();
    // Chromium may report no end for a phrase cancelled before it started: the end is run here, once.
    MK.finFrase?.();
  },
};

/** The requests module's share of the screen state: the full QR, the karaoke band, the track; then the venue's and the companion's. */
function extrasExterna(): Partial<EstadoExterna> {
  const x: Partial<EstadoExterna> = {};
  const pet = tiene('Pet');
  if (pet) {
    if (S.ajustes.pantallaQR !== false && pet.abierto && pet.url) {
      x.qr = RK.qrCompleto({
        img: QR.url(pet.url), corta: pet.corta, karaoke: MK.activo,
        lugar: leer<unknown>('pantallaQRLugar', 'abajoDerecha'), tam: leer<unknown>('pantallaQRTam', 0.12), ratos: leer<unknown>('pantallaQRRatos', 0),
        propinas: RK.propinasQR(pet.hayPropinas, !!pet.config.paypal, !!pet.config.ath, T),
      }, T);
    }
    if (MK.activo && leer<boolean>('pantallaKaraokeFranja', true) !== false) {
      const cantante = tiene('cantante');
      const titulo = tiene('tituloPet');
      const uno = (p: Peticion) => ({ cantante: cantante ? cantante(p) : '', titulo: titulo ? titulo(p) : '' });
      const a = MK.actual;
      x.karaoke = RK.bandaKaraoke(a ? uno(a) : null, MK.siguientes.map(uno), pet.horario, pet.abierto);
    }
  }
  x.tema = R.actual ? clave(R.actual) : null;
  const venues = tiene('Venues') as { extrasExterna?: () => Partial<EstadoExterna> } | false;
  if (venues && venues.extrasExterna) Object.assign(x, RK.imagenesLocales(venues.extrasExterna(), direccionLocal));
  const vdj = tiene('PuenteVDJ');
  if (vdj) Object.assign(x, vdj.extrasExterna());
  return x;
}

// The engine lists its voices late: asking to hear of the change makes it fill the list.
voz()?.addEventListener('voiceschanged', () => { /* read again at each call */ });

declare global {
  interface Publicados {
    MK?: typeof MK;
  }
}

publicar({ MK, extrasExterna });
