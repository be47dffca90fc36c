// A signed-in window on the requests panel against the development service's night: phones post through the
// audience routes, the DJ's calls go through the real service, the engine stand-in answers the catalogue's
// searches (with a delay the test sets), and the clock of `Pet` is the test's.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { abrirDentro, CARPETAS } from '../entrada/dentro.ts';
import { esperarEn, type Pagina } from '../pagina.ts';
import { crearServicio, simuladoDe, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_PETICIONES, nocheDe } from '../../../desarrollo/servicio/peticiones.ts';

const J = JSON.stringify;
const YTP = join(import.meta.dirname, '../../../motor/ytp');
type R = { code: number; json: any };

/** The speech engine stand-in: every phrase recorded, ended on command. */
export const VOZ = `(() => {
  window.__frases = [];
  const motor = {
    getVoices: () => [{ name: 'Paulina', lang: 'es-MX', localService: true, default: false }],
    addEventListener: () => {},
    speak: (u) => { __frases.push({ u, texto: u.text }); },
    cancel: () => { const f = __frases.at(-1); if (f && f.u.onend) f.u.onend(new Event('end')); },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: motor, configurable: true });
  window.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; this.voice = null; this.rate = 1; };
})();`;

/** The DJ's calls (with the development account's token) and the phones' calls (no token) to the service. */
export function rutasNoche(s: ReturnType<typeof crearServicio>) {
  const dj = simuladoDe(s);
  const aDj = async (ruta: string, campos: Record<string, string> = { v: '1' }): Promise<R> => {
    const r = await dj({ metodo: 'POST', ruta, campos });
    return { code: r.code, json: JSON.parse(r.cuerpo) };
  };
  const aPublico = async (ruta: string, campos: Record<string, string>): Promise<R> => {
    const { respuesta, terminar } = await s.recibir({
      metodo: 'POST', ruta: `${RUTA_API}/publico/peticiones/${ruta}`, consulta: new URLSearchParams(),
      campos: new URLSearchParams({ codigo: 'dj101', ...campos }), cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
    return { code: respuesta.estado, json: JSON.parse(respuesta.cuerpo ?? 'null') };
  };
  return { dj, aDj, aPublico };
}

export interface OpcionesNoche {
  idioma?: 'es' | 'en';
  vista?: { width: number; height: number };
  antes?: string;
}

export async function abrirNoche(op: OpcionesNoche = {}) {
  PERILLAS_PETICIONES.restablecer();
  const s = crearServicio();
  const cuenta = s.mundo.todas().find((c) => c.id === 101)!;
  const control = { demoraMotor: 0, demoraPorQ: {} as Record<string, number>, sinRed: false, busquedas: [] as string[], pool: [] as Record<string, string>[],
    /** The engine's answer by query, instead of the stand-in engine's. */
    motor: {} as Record<string, unknown[]> };
  const { dj, aDj, aPublico } = rutasNoche(s);
  const p: Pagina = await abrirDentro({
    guardado: { idioma: op.idioma ?? 'es' },
    vista: op.vista,
    antes: op.antes,
    respuestas: { 'cache.preparar': { ok: true }, 'mivdj.karaokes': { n: 0, firma: '', lista: '[]' } },
    nodo: {
      post: async (ruta: string, campos: Record<string, string>) => {
        if (!ruta.startsWith('/app/peticiones')) return { code: 200, json: { admin: false } };
        if (control.sinRed) return { code: 0, json: null };
        return aDj(ruta, campos);
      },
      api: async (ruta: string, campos: Record<string, string> = {}) => {
        if (ruta === '/vdj/folders') return { code: 200, json: { folders: CARPETAS } };
        if (ruta === '/vdj/ping') return { code: 200, json: { user: 101, pr: false, tu_negocio: false } };
        if (ruta === '/dj/me') return { code: 200, json: { name: 'DJ Prueba' } };
        if (control.sinRed) return { code: 0, json: null };
        if (ruta === '/vdj/tracks') control.pool.push(campos);
        const r = await dj({ metodo: 'GET', ruta, campos });
        return { code: r.code, json: JSON.parse(r.cuerpo || 'null') };
      },
      'rolvo.buscar': async (q: string) => {
        control.busquedas.push(q);
        if (control.sinRed) return { code: 0, json: null };
        const espera = control.demoraPorQ[q] ?? control.demoraMotor;
        if (espera) await new Promise((r) => setTimeout(r, espera));
        if (control.motor[q]) return { tracks: control.motor[q] };
        return JSON.parse(execFileSync('python3', [YTP, 'search', q], { encoding: 'utf8' }));
      },
      'ajustes.set': (cambios: Record<string, unknown>) => ({ pantallaQR: true, ...cambios }),
    },
  });
  const pg = p.pagina;
  const ev = <T = any>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await esperarEn(pg, `!!tiene('Pet') && tiene('Pet').respondio && !!tiene('vistaPeticiones')`);
  await ev(`(() => {
    window.Pet = Nombres.Pet; window.MK = Nombres.MK; window.temaPet = Nombres.temaPet;
    Reloj.parar(Pet.reloj); Reloj.parar(Pet.relojSonando);
    window.__t = 1e12; Reloj.ahora = () => window.__t;
    window.__notas = []; const propia = nota; window.nota = (t) => { __notas.push(t); propia(t); };
  })()`);
  const posts = async (ruta?: string) => (await p.llamadas()).filter(([c, a]) => c === 'post' && String(a[0]).startsWith('/app/peticiones') && (!ruta || a[0] === ruta))
    .map(([, a]) => a as [string, Record<string, string>]);
  let n = 0;
  const noche = {
    p, pg, ev, s, control, aDj, aPublico, posts, cuenta,
    /** The service's own night record (its configuration, its schedule knobs). */
    get noche() { return nocheDe(s.mundo, cuenta); },
    revisar: () => ev('Pet.revisar()'),
    pedir: (persona: string, cancion: string, extra: Record<string, string> = {}) =>
      aPublico('pedir', { persona, cancion, ...extra, nombre: extra.nombre ?? `Persona ${++n}` }),
    propina: (persona: string, monto: number, extra: Record<string, string> = {}) =>
      aPublico('propina', { persona, monto: String(monto), via: 'paypal', ...extra }),
    /** Empties the night, closes or opens it, and takes the answer. */
    async empezar(abierto: boolean) {
      noche.noche.propinas = [];
      await aDj('/app/peticiones/limpiar', { todo: '1' });
      await aDj('/app/peticiones/forzar', { modo: 'auto' });
      await aDj('/app/peticiones/abrir', { abierto: abierto ? '1' : '0' });
      await ev(`MK.activo = false; Pet._verAtendidas = false; Pet._verPropinas = true; cerrarModal()`);
      await noche.revisar();
    },
    /** Opens the panel's section and waits for it. */
    async ir() {
      await ev(`Nombres.ir({ tipo: 'peticiones' })`);
      await esperarEn(pg, `!!document.querySelector('#vista .vista-peticiones')`);
    },
    /** Repaints the panel now. */
    pintar: () => ev(`Pet.pintarPanel()`),
    /** Texts of the elements matching the selector inside the view. */
    textos: (sel: string) => ev<string[]>(`[...document.querySelectorAll('#vista ${sel}')].map((e) => e.textContent.trim())`),
    /** The ids of the rows inside the section. */
    filas: (seccion: string) => ev<string[]>(`[...document.querySelectorAll('#vista .${seccion} .vp-fila')].map((e) => e.dataset.pet)`),
    ids: async () => (await aDj('/app/peticiones')).json.peticiones.map((x: any) => x.id) as string[],
    notas: () => ev<string[]>('__notas.splice(0)'),
    foto: async (nombre: string) => {
      if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(process.env.OVEL_FOTOS, `${nombre}.png`) });
    },
    cerrar: () => p.cerrar(),
  };
  return noche;
}

export type Noche = Awaited<ReturnType<typeof abrirNoche>>;

/** A busy night: 50 new (a quarter karaoke), 20 queued, 130 attended, 31 tips with ATH pending, expired, rejected, verified. */
export async function nocheLlena(a: Noche): Promise<void> {
  await a.empezar(true);
  // Whatever an earlier step left: both kinds taken, no closing time, tips on.
  a.noche.config = { ...a.noche.config, musica: 1, karaoke: 1, propinas: 1, propina_modo: 'primero', termina: '' };
  a.noche.hasta = 0;
  for (let i = 0; i < 200; i++) {
    const karaoke = i % 4 === 0;
    const extra: Record<string, string> = karaoke ? { tipo: 'karaoke' } : i % 40 === 1 ? { titulo: `Canción del Pool ${i}`, artista: 'Orquesta 440', tema_id: String(9001 + (Math.floor(i / 40) % 5)), ext: 'mp3' } : {};
    if (i % 7 === 0) extra.nota = `Para la mesa ${i}, ¡que viva la fiesta!`;
    await a.pedir(`ph${i % 60}`, `Canción pedida número ${i}`, { nombre: `Invitado ${i}`, ...extra });
  }
  const lista = (await a.aDj('/app/peticiones')).json.peticiones as { id: string; persona: string }[];
  const ids = lista.map((x) => x.id);
  await a.aDj('/app/peticiones/marcar', { ids: ids.slice(0, 130).join(','), estado: 'tocada' });
  await a.aDj('/app/peticiones/marcar', { ids: ids.slice(130, 150).join(','), estado: 'en_cola' });
  for (let i = 0; i < 31; i++) {
    const ath = i % 3 === 0;
    const pet = lista[150 + i];
    await a.propina(ath ? pet.persona : `ph${i % 60}`, 5 + (i % 4) * 2.5, { via: ath ? 'ath' : 'paypal', nombre: `Propina ${i}`, mensaje: i % 5 === 0 ? '¡Gracias por la música!' : '', pet: ath ? pet.id : '', ult4: ath ? '4321' : '' });
  }
  const athx = a.noche.propinas.filter((x) => x.via === 'ath');
  athx[1].fecha -= 7200;
  athx[2].estado = 'rechazada';
  athx[3].estado = 'verificada';
  athx[3].desde = athx[3].fecha;
  a.noche.hasta = Math.floor(Date.now() / 1000) + 3 * 3600;
  await a.revisar();
}

export { J };

/** The night alone, for a page test that brings its own window: the DJ's calls, a phone's request, and the page's `post`. */
export function nocheDeServicio() {
  PERILLAS_PETICIONES.restablecer();
  const s = crearServicio();
  const { aDj, aPublico } = rutasNoche(s);
  const pedir = async (campos: Record<string, string>) => { await aPublico('pedir', campos); };
  /** The page's `post`: the requests' routes reach the night, anything else answers empty. */
  const post = (ruta: string, campos: Record<string, string>) => (String(ruta).startsWith('/app/peticiones') ? aDj(ruta, campos) : { code: 200, json: {} });
  return { s, aDj, pedir, post };
}
