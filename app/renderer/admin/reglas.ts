// The staff console's plain rules: money and dates as shown, chart heights and orders, the answers' fallbacks,
// Live's shapes and the chat number. The console bundles this file; tests read it directly.

/** "$" and the amount with US grouping and two decimals; anything not a number counts 0. */
export function dinero(v: unknown): string {
  const n = Number(v);
  return `$${(Number.isFinite(n) ? n : 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The first 16 characters, the first "T" a blank; empty or absent "—". */
export function fecha(v: unknown): string {
  if (v === null || v === undefined || v === '') return '—';
  return String(v).slice(0, 16).replace('T', ' ');
}

/** A whole amount without its cents: the first ".00" removed. */
export const dineroCorto = (v: unknown) => dinero(v).replace('.00', '');

/** A bar's height: the value over the chart's largest (at least 1), times 140, rounded, plus 4. */
export function alturaBarra(v: unknown, mayor: number): number {
  const n = Math.max(0, Number(v) || 0);
  return Math.round((n / Math.max(1, mayor)) * 140) + 4;
}

export const numero = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const registro = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : {});
export const lista = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map(registro) : []);
export const texto = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** "US" grouping for counts. */
export const grupos = (v: unknown) => numero(v).toLocaleString('en-US');

/** Growth: only months with payers, accounts or income. */
export function mesesConAlgo(meses: unknown): Record<string, unknown>[] {
  return lista(meses).filter((m) => numero(m.pagando) !== 0 || numero(m.registros) !== 0 || numero(m.ingresos) !== 0);
}

/** The Summary's cards' values, with the answer's fallbacks. */
export function cifrasResumen(r: Record<string, unknown>) {
  const reales = registro(r.reales);
  const cuentas = registro(r.cuentas);
  const sinNivel = numero(cuentas['sin nivel']);
  return {
    mrr: r.mrr_real !== undefined && r.mrr_real !== null ? r.mrr_real : r.mrr,
    alDia: reales.al_dia !== undefined ? numero(reales.al_dia) : numero(cuentas.pago),
    impago: numero(reales.impago),
    cancelo: numero(reales.cancelo),
    pase: numero(cuentas.pase),
    gratis: numero(cuentas.gratis) + sinNivel,
    subGratis: sinNivel > 0 ? `${sinNivel} sin nivel` : 'cuentas gratis',
  };
}

/** Minutes since, to the nearest whole (150 s → 3, 89 s → 1). */
export const minutosHace = (segundos: unknown) => `${Math.round(numero(segundos) / 60)} min`;

/** A "searched and found nothing" entry: `q`, else `term`, else a pair's first item, else the entry as JSON. */
export function busquedaSinResultado(e: unknown): { busqueda: string; veces: string } {
  if (Array.isArray(e)) return { busqueda: texto(e[0]), veces: e.length > 1 ? texto(e[1]) : '' };
  const r = registro(e);
  const busqueda = r.q !== undefined ? texto(r.q) : r.term !== undefined ? texto(r.term) : JSON.stringify(e);
  return { busqueda, veces: r.n !== undefined ? texto(r.n) : '' };
}

/** The chat link's number: digits only, "1" before exactly ten; none without digits. */
export function numeroWhatsApp(tel: unknown): string {
  const d = texto(tel).replace(/\D/g, '');
  return d.length === 10 ? `1${d}` : d;
}

/** The account dialog's posts, in order: "editar" when the trimmed e-mail or phone changed, then "asientos". */
export function postsCuenta(antes: { email: unknown; tel: unknown; asientos: unknown }, campos: { email: string; tel: string; asientos: string }) {
  const posts: Record<string, string>[] = [];
  const email = campos.email.trim();
  const tel = campos.tel.trim();
  if (email !== texto(antes.email).trim() || tel !== texto(antes.tel).trim()) posts.push({ accion: 'editar', email, tel });
  if (Number(campos.asientos) !== numero(antes.asientos)) posts.push({ accion: 'asientos', n: campos.asientos });
  return posts;
}

/** The weekend pass screen's local filter. */
export function filtrarPase(djs: Record<string, unknown>[], filtro: string): Record<string, unknown>[] {
  switch (filtro) {
    case 'activo': return djs.filter((d) => !!d.activo);
    case 'entro': return djs.filter((d) => !!d.entro);
    case 'noentro': return djs.filter((d) => !d.entro);
    case 'pago': return djs.filter((d) => d.pago !== undefined && d.pago !== null && d.pago !== '');
    default: return djs;
  }
}

/** «0 DJs», «1 DJ». */
export const cuantosDjs = (n: unknown) => `${numero(n)} DJ${numero(n) === 1 ? '' : 's'}`;
