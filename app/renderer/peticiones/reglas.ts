// The requests' rules that need no page: reading the service's records, the fair order of the new requests,
// the shown texts, the deck match and the change signature. The page passes in its language function and `norm`.

/** The language function: the Spanish text with its placeholders, in the chosen language. */
export type Traducir = (texto: string, ...valores: unknown[]) => string;

export type EstadoPeticion = 'nueva' | 'en_cola' | 'tocada' | 'descartada';

/** An ATH Móvil tip of a request still waiting for the DJ's check. */
export interface AthPeticion {
  id: string;
  monto: number;
  nombre: string;
  ult4: string;
  vencida: boolean;
}

export interface PeticionLeida {
  id: string;
  fecha: number;
  cancion: string;
  nombre: string;
  nota: string;
  estado: EstadoPeticion;
  votos: number;
  otros: string[];
  tipo: 'musica' | 'karaoke';
  titulo: string;
  artista: string;
  portada: string;
  temaId: string;
  ext: string;
  video: boolean;
  orden: number;
  ronda: number;
  persona: string;
  propina: number;
  turno: number;
  buscarClean: boolean;
  ath: AthPeticion[];
}

export interface Propina {
  id: string;
  monto: number;
  nombre: string;
  mensaje: string;
  fecha: number;
  via: 'paypal' | 'ath';
  verificada: boolean;
  pet: string;
  moneda: string;
  estado: 'pendiente' | 'verificada' | 'rechazada';
  ult4: string;
  vencida: boolean;
}

const ESTADOS: readonly EstadoPeticion[] = ['nueva', 'en_cola', 'tocada', 'descartada'];

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const tieneId = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && (v as Record<string, unknown>).id !== undefined && (v as Record<string, unknown>).id !== null && (v as Record<string, unknown>).id !== '';
const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** One request as the window keeps it; none for a record without `id`. */
export function leer(x: unknown): PeticionLeida | null {
  if (!tieneId(x)) return null;
  const estado = ESTADOS.includes(x.estado as EstadoPeticion) ? x.estado as EstadoPeticion : 'nueva';
  return {
    id: String(x.id),
    fecha: num(x.fecha),
    cancion: txt(x.cancion),
    nombre: txt(x.nombre),
    nota: txt(x.nota),
    estado,
    votos: Math.max(1, Math.floor(num(x.votos))),
    otros: lista(x.otros).map(txt),
    tipo: x.tipo === 'karaoke' ? 'karaoke' : 'musica',
    titulo: txt(x.titulo),
    artista: txt(x.artista),
    portada: txt(x.portada),
    temaId: txt(x.tema_id),
    ext: txt(x.ext),
    video: x.video === 1 || x.video === true,
    orden: num(x.orden),
    ronda: num(x.ronda),
    persona: txt(x.persona),
    propina: num(x.propina),
    turno: num(x.turno),
    buscarClean: x.buscar_clean === 1,
    ath: lista(x.ath).filter(tieneId).map((a) => ({
      id: String(a.id), monto: num(a.monto), nombre: txt(a.nombre), ult4: txt(a.ult4), vencida: a.vencida === true || a.vencida === 1,
    })),
  };
}

/** One tip of the night's list; none without `id`. */
export function leerPropina(x: unknown): Propina | null {
  if (!tieneId(x)) return null;
  const verificada = x.verificada === 1 || x.verificada === true;
  const estado = x.estado === 'pendiente' || x.estado === 'verificada' || x.estado === 'rechazada' ? x.estado : verificada ? 'verificada' : 'pendiente';
  return {
    id: String(x.id), monto: num(x.monto), nombre: txt(x.nombre), mensaje: txt(x.mensaje), fecha: num(x.fecha),
    via: x.via === 'ath' ? 'ath' : 'paypal', verificada, pet: txt(x.pet), moneda: txt(x.moneda) || 'USD', estado,
    ult4: txt(x.ult4), vencida: x.vencida === true || x.vencida === 1,
  };
}

export const leerLista = <V>(v: unknown, fn: (x: unknown) => V | null): V[] => {
  const salida: V[] = [];
  for (const x of lista(v)) {
    const r = fn(x);
    if (r) salida.push(r);
  }
  return salida;
};

// Texts.

type PeticionTexto = Partial<Pick<PeticionLeida, 'titulo' | 'cancion' | 'nombre' | 'otros' | 'votos' | 'tipo'>>;

export const tituloPet = (p: PeticionTexto): string => txt(p.titulo).trim() || txt(p.cancion).trim();
export const cantante = (p: PeticionTexto, t: Traducir): string => txt(p.nombre).trim() || t('Invitado');

export function quienPide(p: PeticionTexto, t: Traducir): string {
  const nombres = [p.nombre, ...lista(p.otros)].map((n) => txt(n).trim()).filter(Boolean);
  const votos = num(p.votos);
  if (!nombres.length) return votos > 1 ? t('{0} personas', votos) : p.tipo === 'karaoke' ? t('Invitado') : t('Alguien');
  const mas = Math.max(votos - 1, nombres.length - 1);
  return mas > 0 ? t('{0} y {1} más', nombres[0], mas) : nombres[0];
}

export function numeroCorto(n: unknown): string {
  const v = num(n);
  return Number.isInteger(v) ? String(v) : v.toFixed(2);
}

const CON_DOLAR = ['USD', 'MXN', 'CAD', 'AUD', 'NZD', 'SGD', 'HKD', 'TWD'];

export function dolares(n: unknown, moneda?: unknown): string {
  const cifra = numeroCorto(n);
  const codigo = (txt(moneda).trim() || 'USD').toUpperCase();
  if (codigo === 'EUR') return `${cifra.replace('.', ',')} €`;
  if (codigo === 'GBP') return `£${cifra}`;
  if (codigo === 'BRL') return `R$ ${cifra}`;
  if (CON_DOLAR.includes(codigo)) return `$${cifra}`;
  return `${codigo} ${cifra}`;
}

export function textoATH(a: Partial<AthPeticion>, moneda: string, t: Traducir): string {
  const base = t('{0} por ATH Móvil · {1}', dolares(a.monto, moneda), txt(a.nombre).trim() || t('Alguien'));
  const ult4 = txt(a.ult4).trim();
  return ult4 ? `${base} · ••${ult4}` : base;
}

export function turnoPet(p: Partial<PeticionLeida>, t: Traducir): string | null {
  const ronda = num(p.ronda);
  if (p.tipo !== 'karaoke' || ronda <= 0 || p.estado === 'descartada') return null;
  return ronda === 1 ? t('ronda 1') : t('ronda {0} · {1}ª de {2}', ronda, ronda, cantante(p, t));
}

// The fair order.

type Ordenable = Pick<PeticionLeida, 'turno' | 'propina' | 'votos' | 'fecha' | 'ronda'>;

const porTurno = (a: Ordenable, b: Ordenable) => a.turno - b.turno;
const todasConTurno = (l: Ordenable[]) => l.every((p) => p.turno > 0);

/** New music requests: the service's `turno` when every one has it; else tip (mode "primero"), votes, time. */
export function ordenMusica<P extends Ordenable>(nuevas: readonly P[], conPropina: boolean): P[] {
  const l = [...nuevas];
  if (todasConTurno(l)) return l.sort(porTurno);
  return l.sort((a, b) => (conPropina ? b.propina - a.propina : 0) || b.votos - a.votos || a.fecha - b.fecha);
}

/** New karaoke requests: `turno` when every one has it; else round, tip (mode "primero"), time. */
export function ordenKaraoke<P extends Ordenable>(nuevas: readonly P[], conPropina: boolean): P[] {
  const l = [...nuevas];
  if (todasConTurno(l)) return l.sort(porTurno);
  return l.sort((a, b) => a.ronda - b.ronda || (conPropina ? b.propina - a.propina : 0) || a.fecha - b.fecha);
}

// The deck match.

export interface DeckVDJ {
  ruta?: unknown;
  titulo?: unknown;
  artista?: unknown;
}

type Normalizar = (s: string) => string;

/** Request artist up to its first "," or "&". */
export const primerArtista = (artista: string): string => artista.split(/[,&]/)[0].trim();

/**
 * Whether the deck plays the request: the track's local file against the deck's path, else the request's
 * title (bracketed parts removed, 3 characters at least) inside the deck's, and its first artist inside the deck's.
 */
export function deckCoincide(d: DeckVDJ, p: PeticionTexto & { artista?: string }, local: string | null, norm: Normalizar, normRuta: Normalizar): boolean {
  const ruta = txt(d.ruta);
  if (local && ruta && normRuta(local) === normRuta(ruta)) return true;
  const titulo = norm(tituloPet(p)).replace(/\([^)]*\)/g, '').trim();
  if (titulo.length < 3 || !norm(txt(d.titulo)).includes(titulo)) return false;
  const artista = norm(primerArtista(txt(p.artista))).trim();
  return !artista || norm(txt(d.artista)).includes(artista);
}

// The change signature.

export interface EstadoFirma {
  abierto: boolean;
  hasta: number;
  url: string;
  error: string;
  config: unknown;
  horario: unknown;
  propinasNoche: number;
  athPendientes: number;
  propinas: readonly Pick<Propina, 'id' | 'estado' | 'vencida'>[];
  lista: readonly Pick<PeticionLeida, 'id' | 'estado' | 'votos' | 'otros' | 'nota' | 'orden' | 'propina' | 'turno' | 'ath'>[];
}

/** The JSON text of what a repaint shows; `venues` is the venue module's own signature. */
export function firma(e: EstadoFirma, venues: string): string {
  return JSON.stringify([
    e.abierto, e.hasta, e.url, e.error, e.config, e.horario, e.propinasNoche, e.athPendientes,
    e.propinas.map((x) => [x.id, x.estado, x.vencida]),
    e.lista.map((p) => [p.id, p.estado, p.votos, p.otros.length, p.nota, p.orden, p.propina, p.turno, p.ath.map((a) => `${a.id}:${a.vencida}`)]),
    venues,
  ]);
}
