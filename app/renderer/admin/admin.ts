// The staff console: the staff check, the console's sidebar rows with their badges, the screen dispatcher and the
// automatic repaint. The service alone decides who is staff; hiding the console here protects nothing, and the
// service checks every staff route itself. Spanish only: no text of the console goes through T.
import { Adm, type Pintar } from './piezas.ts';
import { admBitacora, admCrecimiento, admDinero, admEnVivo, admResumen, admSubidas, admSuscriptores, ponerBadges } from './cifras.ts';
import { admAnuncios, admComentarios, admDjs, admFicha, admPase } from './socios.ts';

declare global {
  interface Publicados {
    comprobarAdmin?: () => Promise<void>;
    vigilarAdmin?: () => void;
    itemsAdmin?: () => HTMLElement[];
    vistaAdmin?: (vista: HTMLElement, sigue: () => boolean, seccion: Seccion) => void;
  }
}

const BADGES_MS = 120_000;
const REPINTAR_MS = 60_000;

const PANTALLAS: Record<string, Pintar> = {
  resumen: admResumen, djs: admDjs, dj: admFicha, dinero: admDinero, subidas: admSubidas, comentarios: admComentarios,
  suscriptores: admSuscriptores, crecimiento: admCrecimiento, pase: admPase, envivo: admEnVivo, anuncios: admAnuncios,
  bitacora: admBitacora,
};

const FILAS: [string, string, string, (() => number) | null][] = [
  ['chart.bar.fill', 'Resumen', 'resumen', null],
  ['person.2.fill', 'DJs', 'djs', null],
  ['checkmark.seal', 'Suscriptores', 'suscriptores', () => Number(S.admImpago) || 0],
  ['chart.line.uptrend.xyaxis', 'Crecimiento', 'crecimiento', null],
  ['gift', 'Pase gratis', 'pase', null],
  ['dot.radiowaves.left.and.right', 'En vivo', 'envivo', null],
  ['dollarsign.circle', 'Dinero', 'dinero', null],
  ['arrow.up.circle', 'Subidas', 'subidas', null],
  ['bubble.left.and.bubble.right', 'Comentarios', 'comentarios', () => Number(S.admPendientes) || 0],
  ['megaphone', 'Anuncios', 'anuncios', null],
  ['list.bullet.rectangle', 'Bitácora', 'bitacora', null],
];

let vigilando = false;

/** The screens the minute's repaint refreshes, while nothing is being typed or asked. */
function tocaRepintar(): boolean {
  const s = S.seccion;
  if (s.tipo !== 'admin' || !['resumen', 'comentarios', 'envivo'].includes(String(s.id))) return false;
  if (modalOcupado()) return false;
  const foco = document.activeElement;
  return !(foco instanceof HTMLInputElement || foco instanceof HTMLTextAreaElement || foco instanceof HTMLSelectElement);
}

function vigilarAdmin(): void {
  if (vigilando) return;
  vigilando = true;
  const badges = async () => {
    // A staff account that signed out leaves these timers running: they post only for staff.
    if (!S.admin) return;
    try {
      ponerBadges(await Adm.post('resumen'));
    } catch { /* the next poll */ }
  };
  void badges();
  Reloj.cada(BADGES_MS, () => { void badges(); });
  Reloj.cada(REPINTAR_MS, () => {
    if (S.admin && tocaRepintar()) Nombres.ir({ ...S.seccion });
  });
}

publicar({
  /** Asks the service whether the account is staff; any failure counts as not staff. */
  async comprobarAdmin() {
    const r = await Adm.post('soy');
    S.admin = !!r.admin;
    if (!S.admin) return;
    // Opened in memory the first time, when the DJ never chose for it; the frame saves what the DJ chooses.
    if (!Object.hasOwn(S.abiertas, 'admin')) S.abiertas.admin = true;
    pintarLateral();
    vigilarAdmin();
  },
  vigilarAdmin,
  itemsAdmin() {
    return FILAS.map(([icono, texto, id, badge]) => {
      const n = badge ? badge() : 0;
      return item(icono, texto, { tipo: 'admin', id }, { num: n > 0 ? n : null });
    });
  },
  vistaAdmin(vista: HTMLElement, sigue: () => boolean, s: Seccion) {
    const caja = h('div', { class: 'adm-vista' }, girandoCon(''));
    vista.replaceChildren(caja);
    const pintar = PANTALLAS[String(s.id)];
    if (!pintar) return;
    void Promise.resolve(pintar(caja, sigue, s)).catch(() => {});
  },
});
