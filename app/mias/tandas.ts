// The offline playlists' batches: what a playlist lacks fetched quietly, two downloads at a time for the whole
// window, cut at once when asked; the offline mark on and off (the Recycle Bin only for this playlist's own
// downloads), the return of the network, and the exports. Plain code over an injected quiet download, clock,
// network state and store, so concurrency, order and cancel are tested in Node with latches.
import type { Tema } from '../contrato/tema.ts';
import { claveTema, type MiPlaylist, type SinInternet } from './registros.ts';

/** Download slots shared by every batch: a free one at once, else a line served in arrival order. */
export interface Cupo {
  tomar(): Promise<void>;
  soltar(): void;
  /** Slots in use now. */
  readonly ocupados: number;
  /** Batches' workers waiting for a slot. */
  readonly esperando: number;
}

export function crearCupo(n = 2): Cupo {
  let libres = n;
  const linea: (() => void)[] = [];
  return {
    tomar() {
      if (libres > 0) {
        libres--;
        return Promise.resolve();
      }
      return new Promise<void>((listo) => linea.push(listo));
    },
    soltar() {
      // Handed straight to the first in line, so a newcomer never overtakes it.
      const siguiente = linea.shift();
      if (siguiente) siguiente();
      else libres = Math.min(n, libres + 1);
    },
    get ocupados() {
      return n - libres;
    },
    get esperando() {
      return linea.length;
    },
  };
}

/** A quiet download's answer: the file (with `nueva` when this call made it), or the reason. */
export interface RespuestaCallada {
  ruta?: string | null;
  nueva?: boolean;
  error?: string;
  cancelada?: boolean;
}

/** A running batch's counters. */
export interface Progreso {
  hechos: number;
  total: number;
  fallos: number;
}

/** The store's fields the batches read and write; read again after every wait. */
export interface EstadoTandas {
  lista: MiPlaylist[];
  sinInternet: Record<string, SinInternet>;
  progreso: Record<string, Progreso>;
  /** Playlist id → the running batch's token; the batch is alive while this still holds its own. */
  tandas: Record<string, string>;
  /** Ids to run once more, quietly, when their batch ends. */
  otraVez: string[];
  /** Ids the DJ asked for while the network was down, run when it returns. */
  sinRed: string[];
}

export interface RespuestaPapelera {
  n: number;
  hechas?: Record<string, string>;
  tamanos?: Record<string, number>;
}

export type RespuestaExportar = { ruta: string; n: number } | { cancelado: true } | { error: string };

export interface ContextoTandas {
  /** The web edition: none of this exists. */
  web: boolean;
  /** Windows' folder protection would stop every file: quiet runs wait. */
  freno(): boolean;
  conectada(): boolean;
  ahora(): number;
  /** A random base-36 text for the token. */
  azar(): string;
  cupo: Cupo;
  /** What a run would fetch, in playlist order. */
  faltan(pl: MiPlaylist): Tema[];
  /** A track's file on this computer: a library track's own path, a downloaded file, or none. */
  ruta(t: Tema): string | null;
  bajarCallado(t: Tema, testigo: string): Promise<RespuestaCallada>;
  /** The store's member, so the action log's wrapper sees the re-runs too. */
  correr(id: string, callado: boolean): void;
  /** Asks the main process to cancel the token; none when the bridge lacks it. */
  cancelarEnMain: ((testigo: string) => Promise<unknown>) | null;
  papelera: ((claves: string[]) => Promise<RespuestaPapelera | null>) | null;
  /** Applies a Recycle Bin answer to the window's downloads, the given keys changed. */
  aplicarDescargas(r: RespuestaPapelera, claves: string[]): void;
  /** VirtualDJ is on this computer. */
  hayVDJ(): boolean;
  /** Writes a playlist into VirtualDJ's Playlists; answers how many homes got it. */
  escribirVDJ(nombre: string, claves: string[]): Promise<number>;
  exportar(nombre: string, rutas: string[]): Promise<RespuestaExportar>;
  sincronizar(): void;
  guardar(): void;
  alCambiar(id: string): void;
  avisar(texto: string): void;
  /** The window's language. */
  t(texto: string, ...args: unknown[]): string;
}

const sinRepetir = (lista: string[], k: string): void => {
  if (!lista.includes(k)) lista.push(k);
};

const quitarDe = (lista: string[], k: string): void => {
  const i = lista.indexOf(k);
  if (i >= 0) lista.splice(i, 1);
};

/** The file name alone, for either kind of separator. */
const soloNombre = (ruta: string): string => String(ruta).split(/[\\/]/).pop() ?? '';

export function crearTandas(m: EstadoTandas, ctx: ContextoTandas) {
  const { t } = ctx;

  async function bajarLoQueFalta(id: string, callado = false): Promise<void> {
    if (ctx.web) return;
    if (callado && ctx.freno()) return;
    const pl = m.lista.find((p) => p.id === id);
    if (!pl) return;
    if (Object.hasOwn(m.tandas, id)) {
      sinRepetir(m.otraVez, id);
      return;
    }
    const ts = ctx.faltan(pl);
    if (!ts.length) {
      const marca = m.sinInternet[id];
      if (marca) {
        marca.ultima = ctx.ahora();
        ctx.guardar();
        ctx.alCambiar(id);
      }
      if (!callado) ctx.avisar(t('Ya tienes en tu disco todo lo de «{0}».', pl.nombre));
      return;
    }
    if (!ctx.conectada()) {
      if (!callado) {
        // Kept, so that the promise of the notice holds for a playlist without the offline mark too.
        sinRepetir(m.sinRed, id);
        ctx.avisar(t('Sin internet: se bajan al volver la red.'));
      }
      return;
    }
    const p: Progreso = { hechos: 0, total: ts.length, fallos: 0 };
    const testigo = `tanda:${id}:${ctx.ahora()}:${ctx.azar()}`;
    m.progreso[id] = p;
    m.tandas[id] = testigo;
    ctx.alCambiar(id);

    const linea = [...ts];
    const nuevas: string[] = [];
    let seguidos = 0;
    let parada = false;
    let error = '';
    const vivo = () => m.tandas[id] === testigo;
    const obrero = async () => {
      while (!parada && linea.length && vivo()) {
        await ctx.cupo.tomar();
        if (parada || !linea.length || !vivo()) {
          ctx.cupo.soltar();
          return;
        }
        const tema = linea.shift() as Tema;
        let r: RespuestaCallada;
        try {
          r = (await ctx.bajarCallado(tema, testigo)) ?? {};
        } catch {
          r = {};
        } finally {
          ctx.cupo.soltar();
        }
        if (!vivo()) return;
        if (typeof r.ruta === 'string' && r.ruta) {
          seguidos = 0;
          p.hechos++;
          if (r.nueva) {
            const k = claveTema(tema);
            sinRepetir(nuevas, k);
            // Recorded at once: a batch cut short loses nothing already fetched.
            const marca = m.sinInternet[id];
            if (marca && !marca.bajadas.includes(k)) {
              marca.bajadas.push(k);
              ctx.guardar();
            }
          }
        } else {
          seguidos++;
          p.fallos++;
          if (typeof r.error === 'string' && r.error) error = r.error;
          if (seguidos >= 3 || !ctx.conectada()) parada = true;
        }
        ctx.alCambiar(id);
      }
    };
    await Promise.all([obrero(), obrero()]);
    // A cancelled batch leaves everything to whoever cancelled it; a newer one may already run.
    if (!vivo()) return;

    delete m.tandas[id];
    delete m.progreso[id];
    const marca = m.sinInternet[id];
    if (marca) {
      for (const k of nuevas) sinRepetir(marca.bajadas, k);
      if (!p.fallos) marca.ultima = ctx.ahora();
    }
    ctx.guardar();
    const q = m.lista.find((x) => x.id === id) ?? pl;
    let enVDJ = '';
    if (nuevas.length && ctx.hayVDJ()) {
      let homes = 0;
      try {
        homes = Number(await ctx.escribirVDJ(q.nombre, q.temas.map(claveTema))) || 0;
      } catch {
        homes = 0;
      }
      if (homes > 0) enVDJ = ` ${t('En VirtualDJ → Playlists → «OVEL - {0}».', q.nombre)}`;
    }
    if (!callado || p.fallos) {
      let texto = t('✓ «{0}»: bajadas {1} de {2}.', q.nombre, p.hechos, p.total);
      if (p.fallos) texto += ` ${t('{0} no: {1}', p.fallos, error || t('intenta otra vez.'))}`;
      ctx.avisar(texto + enVDJ);
    }
    ctx.alCambiar(id);
    if (m.otraVez.includes(id)) {
      quitarDe(m.otraVez, id);
      ctx.correr(id, true);
    }
  }

  function cancelarTanda(id: string): void {
    const testigo = m.tandas[id];
    delete m.tandas[id];
    delete m.progreso[id];
    quitarDe(m.otraVez, id);
    if (!testigo) return;
    if (ctx.cancelarEnMain) {
      try {
        void Promise.resolve(ctx.cancelarEnMain(testigo)).catch(() => {});
      } catch { /* the workers still end after their current track */ }
    }
    ctx.alCambiar(id);
  }

  function activarSinInternet(id: string): void {
    if (ctx.web || Object.hasOwn(m.sinInternet, id)) return;
    if (!m.lista.some((p) => p.id === id)) return;
    m.sinInternet[id] = { bajadas: [] };
    ctx.guardar();
    ctx.alCambiar(id);
    ctx.correr(id, false);
  }

  /** The keys that may go to the Recycle Bin: this playlist's own downloads that nothing else holds. */
  function candidatosPapelera(id: string, bajadas: readonly string[]): string[] {
    const usadas = new Set<string>();
    for (const [otra, marca] of Object.entries(m.sinInternet)) if (otra !== id) for (const k of marca.bajadas) usadas.add(k);
    for (const p of m.lista) if (p.id !== id) for (const x of p.temas) usadas.add(claveTema(x));
    return [...new Set(bajadas)].filter((k) => !usadas.has(k));
  }

  async function desactivarSinInternet(id: string, borrar = false): Promise<void> {
    cancelarTanda(id);
    const marca = m.sinInternet[id];
    if (!marca) {
      ctx.alCambiar(id);
      return;
    }
    const bajadas = [...marca.bajadas];
    delete m.sinInternet[id];
    quitarDe(m.sinRed, id);
    ctx.guardar();
    ctx.alCambiar(id);
    if (!borrar) {
      ctx.avisar(t('Ya no está disponible sin internet. Los archivos se quedan en tu disco.'));
      return;
    }
    const candidatos = candidatosPapelera(id, bajadas);
    let n = 0;
    if (candidatos.length && ctx.papelera) {
      let r: RespuestaPapelera | null = null;
      try {
        r = await ctx.papelera(candidatos);
      } catch {
        r = null;
      }
      if (r && r.hechas) ctx.aplicarDescargas(r, candidatos);
      n = r ? Number(r.n) || 0 : 0;
    }
    ctx.avisar(n > 0 ? t('{0} archivos a la Papelera de reciclaje.', n) : t('No había archivos que quitar (los usa otra playlist o ya no estaban).'));
  }

  function alVolverLaRed(soloBajar = false): void {
    if (!soloBajar) {
      try { ctx.sincronizar(); } catch { /* the next sync */ }
    }
    if (ctx.web) return;
    for (const id of Object.keys(m.sinInternet)) {
      const pl = m.lista.find((p) => p.id === id);
      if (pl && ctx.faltan(pl).length) ctx.correr(id, true);
    }
    if (!ctx.conectada()) return;
    for (const id of m.sinRed.splice(0)) {
      // An offline playlist's run has just started above: this one joins it as its run again.
      if (m.lista.some((p) => p.id === id)) ctx.correr(id, false);
    }
  }

  async function exportarM3U(id: string): Promise<void> {
    const pl = m.lista.find((p) => p.id === id);
    if (!pl) return;
    const rutas: string[] = [];
    for (const x of pl.temas) {
      const r = ctx.ruta(x);
      if (r) rutas.push(r);
    }
    if (!rutas.length) {
      ctx.avisar(t('Todavía no hay nada de «{0}» en tu disco. Usa «Bajar solo lo que falta» primero.', pl.nombre));
      return;
    }
    let r: RespuestaExportar;
    try {
      r = await ctx.exportar(pl.nombre, rutas);
    } catch (e) {
      r = { error: t('No se pudo guardar el .m3u: {0}', (e as Error)?.message ?? String(e)) };
    }
    if (r && 'ruta' in r && r.ruta) ctx.avisar(t('✓ Exportadas {0} de {1} a «{2}».', r.n, pl.temas.length, soloNombre(r.ruta)));
    else if (r && 'error' in r && r.error) ctx.avisar(r.error);
  }

  async function aVirtualDJ(id: string): Promise<void> {
    const pl = m.lista.find((p) => p.id === id);
    if (!pl) return;
    let homes = 0;
    try {
      homes = Number(await ctx.escribirVDJ(pl.nombre, pl.temas.map(claveTema))) || 0;
    } catch {
      homes = 0;
    }
    ctx.avisar(homes > 0
      ? t('✓ En VirtualDJ → Playlists → «OVEL - {0}» (lo que ya está en tu disco).', pl.nombre)
      : t('Primero baja algo de «{0}»: VirtualDJ solo ve lo que está en tu disco.', pl.nombre));
  }

  return { bajarLoQueFalta, cancelarTanda, activarSinInternet, desactivarSinInternet, candidatosPapelera, alVolverLaRed, exportarM3U, aVirtualDJ };
}

export type Tandas = ReturnType<typeof crearTandas>;
