// The helpers every module of the window uses by name.

Object.assign(EN, {
  'Archivo del DJ': "DJ's file",
  'Mi VirtualDJ': 'My VirtualDJ',
  'Pool': 'Pool',
  'Miravo': 'Miravo',
  'Lunora': 'Lunora',
  'Karaoke': 'Karaoke',
  '1 tema': '1 track',
  '{0} temas': '{0} tracks',
});

/** A count of tracks, singular for one; `cifra` writes the number (grouped digits, the locale's format). */
function cuentaTemas(n: unknown, cifra: (n: unknown) => string = String): string {
  return Number(n) === 1 ? T('1 tema') : T('{0} temas', cifra(n));
}

function $<E extends Element = HTMLElement>(selector: string): E | null {
  return document.querySelector<E>(selector);
}

/** Minutes (never wrapped into hours), a colon and two-digit seconds; "0:00" for anything but a positive number. */
function mmss(segundos: unknown): string {
  if (typeof segundos !== 'number' || !Number.isFinite(segundos) || segundos <= 0) return '0:00';
  const s = Math.floor(segundos);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Thousands with commas, whatever the language (1,234). */
function conComas(n: unknown): string {
  return String(Math.round(Number(n) || 0)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The comparison form: accents and other combining marks gone, lower case; blanks stay as they are. */
function norm(texto: string | null | undefined): string {
  if (texto === null || texto === undefined) return '';
  return String(texto).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

function espera(ms: number): Promise<void> {
  return new Promise((listo) => setTimeout(listo, ms));
}

let relojNota: ReturnType<typeof setTimeout> | undefined;

/** Shows the text in the notice box for 3 s; a newer notice replaces it and starts the 3 s again. */
function nota(texto: string): void {
  const caja = $('#nota');
  if (!caja) return;
  caja.textContent = String(texto ?? '');
  caja.hidden = false;
  clearTimeout(relojNota);
  relojNota = setTimeout(() => {
    caja.hidden = true;
  }, 3000);
}

/** Puts the text on the clipboard and says so with `hecho`; a refused or missing clipboard says it could not. */
async function copiarConNota(texto: string, hecho: string): Promise<void> {
  try {
    if (!texto || !navigator.clipboard) throw new Error('sin portapapeles');
    await navigator.clipboard.writeText(texto);
    nota(hecho);
  } catch {
    nota(T('No se pudo copiar.'));
  }
}

/** The file address of a local path: Windows (C:\…, \\server\…) or POSIX (/home/…). */
function aUrl(ruta: string): string {
  // A lone surrogate cannot be encoded; it would make the whole address fail.
  const limpia = String(ruta ?? '').replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
  const cuerpo = encodeURI(limpia.replace(/\\/g, '/')).replace(/#/g, '%23').replace(/\?/g, '%3F');
  // "//server/share" is a network path: the server is the address's host.
  if (cuerpo.startsWith('//')) return `file:${cuerpo}`;
  return (cuerpo.startsWith('/') ? 'file://' : 'file:///') + cuerpo;
}

function clave(tema: Pick<Tema, 'origen' | 'id'>): string {
  return `${tema.origen}:${tema.id}`;
}

function esKaraoke(tema: Partial<Tema> | null | undefined): boolean {
  if (!tema) return false;
  if (tema.karaoke) return true;
  const titulo = String(tema.titulo ?? '');
  if (titulo.startsWith('🎤')) return true;
  if (/karaoke/i.test(`${titulo} ${tema.version ?? ''} ${tema.genero ?? ''}`)) return true;
  if (tema.origen === 'vdj') {
    if (/karaoke/i.test(String(tema.id ?? ''))) return true;
    if (['cdg', 'zip', 'kar'].includes(String(tema.ext ?? '').toLowerCase())) return true;
  }
  return false;
}

/** Another DJ's library file: its id is "x" and 12 lower-case hexadecimal digits. */
function esAjeno(tema: Partial<Tema> | null | undefined): boolean {
  return !!tema && tema.origen === 'vdj' && /^x[0-9a-f]{12}$/.test(String(tema.id));
}

/** A file path as VirtualDJ's and the program's paths are compared: forward slashes, lower case. */
function normRuta(ruta: string | null | undefined): string {
  return String(ruta ?? '').replace(/\\/g, '/').toLowerCase();
}

/** The source label (in the chosen language) and its style class. */
function origenDe(tema: Partial<Tema>): [string, string] {
  if (esAjeno(tema)) return [T('Archivo del DJ'), 'ajeno'];
  if (tema.origen === 'vdj') return [T('Mi VirtualDJ'), 'mivdj'];
  if (tema.origen === 'pool') return [T('Pool'), 'pool'];
  if (tema.esVideo) return [T('Miravo'), 'miravo'];
  return [T('Lunora'), 'lunora'];
}

/** A copy that goes to the karaoke folder and counts as a karaoke. */
function comoKaraoke<X extends Partial<Tema>>(tema: X): X & { genero: string; karaoke: true } {
  const titulo = String(tema.titulo ?? '');
  const limpio = titulo.replace(/🎤/g, '').trim();
  return { ...tema, titulo: limpio || titulo, genero: 'Karaoke', karaoke: true };
}

/** The source tag and, for a karaoke, a second tag (else none, which the builder skips). */
function etiquetas(tema: Partial<Tema>): [HTMLElement, HTMLElement | null] {
  const [texto, clase] = origenDe(tema);
  return [
    h('span', { class: `eti ${clase}` }, texto),
    esKaraoke(tema) ? h('span', { class: 'eti karaoke' }, T('Karaoke')) : null,
  ];
}

/**
 * A picture address the page may use: https ones (what the service gives), the DJ's own local files
 * (file: or the program's own addresses) and data/blob pictures; anything else (plain http included) gives none.
 */
function fotoSegura(direccion: string | null | undefined): string | null {
  const d = String(direccion ?? '').trim();
  if (!d) return null;
  const esquema = /^([a-z][a-z0-9+.-]*):/i.exec(d)?.[1]?.toLowerCase();
  if (esquema === undefined) return d;
  return ['https', 'file', 'data', 'blob'].includes(esquema) ? d : null;
}

/** A lazily loaded cover; a failing picture becomes the product logo once, a failing logo stays as it is. */
function portada(direccion?: string | null, lado?: number | null, clase?: string | null): HTMLImageElement {
  const img = h('img', { class: clase || 'portada', loading: 'lazy', alt: '', width: lado || null, height: lado || null });
  img.addEventListener('error', () => {
    if (!img.src.endsWith(PORTADA_ONDAVELA)) img.src = PORTADA_ONDAVELA;
  });
  img.src = fotoSegura(direccion) ?? PORTADA_ONDAVELA;
  return img;
}

/** One formatter per locale: building one costs far more than using it, and long lists show many times. */
const formatosHora = new Map<string, Intl.DateTimeFormat>();

/** The local time of day of a moment given in Unix seconds, in the language's locale. */
function horaCorta(segundos: number): string {
  const locale = Idioma.locale();
  const d = new Date(segundos * 1000);
  // A formatter throws on an invalid date, where the date's own method answers its usual text.
  if (Number.isNaN(d.getTime())) return d.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  let f = formatosHora.get(locale);
  if (!f) formatosHora.set(locale, (f = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' })));
  return f.format(d);
}

/** The address under which the shell layer serves a local file to the page (a page of the program cannot read file: itself). */
function direccionLocal(ruta: string): string {
  return `${location.origin}/archivo?ruta=${encodeURIComponent(ruta)}`;
}

/** One of the values, else the default. */
function deLaLista<V extends string>(v: unknown, valores: readonly V[], defecto: V): V {
  return typeof v === 'string' && (valores as readonly string[]).includes(v) ? v as V : defecto;
}
