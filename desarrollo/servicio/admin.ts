// The staff console's routes over a seeded world of members, money and comments. The service alone decides who is
// staff: every route but `soy` answers 403 to an account that is not, 401 signed out, and 406 to an empty body as
// the host does. Actions change the world and answer `msg` or `error`. Helpers come from rutas.ts as arguments.
import type { Cuenta, Mundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
/**
 * Turns a handler that needs an account into a plain `Ruta`, whose `cuenta` may be null. Handlers
 * written through it can therefore use `cuenta` without checking for null.
 */
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** Staff accounts by `usuario`. OVEL_ADMIN_FIXTURES also makes the development account staff. */
export const STAFF = new Set(['dj.isla']);
/**
 * The variable is read on each call, not once at load, so a change to it takes effect on the next
 * request. Its text is not interpreted: a non-empty value such as "0" also turns it on.
 */
const esStaff = (c: Cuenta) => STAFF.has(c.usuario) || (!!process.env.OVEL_ADMIN_FIXTURES && c.usuario === 'dj.prueba');

/**
 * A member's whole record, sent almost as it is by the `dj` route, so a field added here also
 * reaches the console. An empty string means there is no value (`nivel`, `vence`, `visto`, `tel`).
 * A suspension is told by `suspendido` being present, apart from `estado`: Beto is `gratis` and
 * suspended at once.
 */
interface Miembro {
  id: number; nombre: string; usuario: string; email: string; tel: string; alta: string; estado: string;
  suspendido?: { desde: string; motivo: string }; paypal_enviado?: string; nivel: string; vence: string; pagado_total: number;
  cobros: Record<string, unknown>[]; descargas: number; visto: string; uso_pase: boolean;
  computadoras: { id: string; nombre: string; visto: string }[]; limite_computadoras: number; asientos_extra: number;
  comentarios: Record<string, unknown>[]; mensajes: Record<string, unknown>[]; bitacora: Record<string, unknown>[];
  ultimas_descargas: Record<string, unknown>[];
}

/**
 * Builds new arrays and objects on every call. The actions edit them in place, so sharing them as
 * module constants would carry one world's changes into the next.
 */
function sembrar() {
  // The order matters: the `suscriptores` route picks members by position (first, second and
  // sixth), so a new one belongs at the end. Ids 201 to 206 are also written into the fixed
  // answers further down, for example 203 in `pase`, and must keep matching.
  const miembros: Miembro[] = [
    {
      id: 201, nombre: 'Ana Pago', usuario: 'ana.pago', email: 'ana@example.invalid', tel: '(787) 555-0123', alta: '2025-03-02', estado: 'pago',
      nivel: 'Pro', vence: '2027-02-01', pagado_total: 1234.5, descargas: 812, visto: '2026-12-31T22:15:00', uso_pase: true,
      cobros: [{ fecha: '2026-12-01T10:00:00', total: 19.99, estado: 'success', pasarela: 'stripe', nivel: 'Pro' },
        { fecha: '2026-11-01T10:00:00', total: 19.99, estado: 'failed', pasarela: 'stripe', nivel: 'Pro' }],
      computadoras: [{ id: 'pc-1', nombre: 'Laptop cabina', visto: '2026-12-31T22:15:00' }, { id: 'pc-2', nombre: '', visto: '2026-12-20T08:00:00' }],
      limite_computadoras: 2, asientos_extra: 1,
      comentarios: [{ fecha: '2026-12-10T12:00:00', tipo: 'idea', mensaje: 'Más reggaetón viejo', version: '0.1.0' }],
      mensajes: [{ fecha: '2026-12-11T09:00:00', texto: '¡Gracias por la idea!', leido: true }],
      bitacora: [{ cuando: '2026-12-11T09:00:00', quien: 'staff', que: 'mensaje', detalle: 'idea' }],
      ultimas_descargas: [{ fecha: '2026-12-31T21:00:00', tema: 'Noche de Prueba' }, { fecha: '2026-12-31T20:00:00', tema: '' }],
    },
    {
      id: 202, nombre: 'Beto Suspendido', usuario: 'beto', email: 'beto@example.invalid', tel: '1-787-555-0199', alta: '2024-07-15', estado: 'gratis',
      suspendido: { desde: '2026-12-20T03:00:00', motivo: '' }, paypal_enviado: '2026-12-21T15:30:00',
      nivel: '', vence: '', pagado_total: 59.97, descargas: 120, visto: '2026-12-22T10:00:00', uso_pase: false,
      cobros: [{ fecha: '2026-12-19T10:00:00', total: 19.99, estado: 'declined', pasarela: 'stripe', nivel: 'Pro' }],
      computadoras: [], limite_computadoras: 1, asientos_extra: 0, comentarios: [], mensajes: [], bitacora: [], ultimas_descargas: [],
    },
    {
      id: 203, nombre: 'Caro Pase', usuario: 'caro', email: 'caro@example.invalid', tel: '', alta: '2026-12-26', estado: 'pase',
      nivel: 'Pase', vence: '2026-12-29', pagado_total: 0, descargas: 30, visto: '', uso_pase: true, cobros: [],
      computadoras: [{ id: 'pc-3', nombre: 'Mac', visto: '2026-12-27T01:00:00' }], limite_computadoras: 1, asientos_extra: 0,
      comentarios: [], mensajes: [], bitacora: [], ultimas_descargas: [],
    },
    {
      id: 204, nombre: 'Dani Gratis', usuario: 'dani', email: 'dani@example.invalid', tel: '', alta: '2026-10-01', estado: 'gratis',
      nivel: '', vence: '', pagado_total: 0, descargas: 0, visto: '2026-11-01T12:00:00', uso_pase: false, cobros: [], computadoras: [],
      limite_computadoras: 1, asientos_extra: 0, comentarios: [], mensajes: [], bitacora: [], ultimas_descargas: [],
    },
    {
      id: 205, nombre: 'Eli Sin Nivel', usuario: 'eli', email: 'eli@example.invalid', tel: '', alta: '2026-12-30', estado: 'sin nivel',
      nivel: '', vence: '', pagado_total: 0, descargas: 0, visto: '', uso_pase: false, cobros: [], computadoras: [],
      limite_computadoras: 1, asientos_extra: 0, comentarios: [], mensajes: [], bitacora: [], ultimas_descargas: [],
    },
    {
      id: 206, nombre: 'Fer <b>Negrita</b>', usuario: 'fer', email: 'fer@example.invalid', tel: '7875550100', alta: '2025-01-01', estado: 'pago',
      nivel: 'Básico', vence: '2027-01-10', pagado_total: 1200, descargas: 400, visto: '2026-12-31T23:00:00', uso_pase: false, cobros: [],
      computadoras: [], limite_computadoras: 1, asientos_extra: 0, comentarios: [], mensajes: [], bitacora: [], ultimas_descargas: [],
    },
  ];
  // The inbox of the comments routes, separate from each member's own `comentarios` list; marking
  // one here as attended does not touch the member's record. Two of the three start unattended, so
  // the summary first reports 2. `id_dj` is absent when no member is linked, as in 502.
  const comentarios = [
    { id: 501, nombre: 'Ana Pago', usuario: 'ana.pago', tipo: 'problema', fecha: '2026-12-31T20:00:00', version: '0.1.0', sistema: 'Windows 11',
      mensaje: 'No me baja un tema.\nLo intenté dos veces.', informe: 'Informe <script>alert(1)</script>\nlínea 2', atendido: false, id_dj: 201 },
    { id: 502, nombre: '', usuario: 'anonimo', tipo: 'idea', fecha: '2026-12-30T10:00:00', version: '0.1.0', sistema: 'macOS',
      mensaje: '<img src=x onerror=alert(1)> más salsa', atendido: false },
    { id: 503, nombre: 'Beto Suspendido', usuario: 'beto', tipo: 'pago', fecha: '2026-12-20T05:00:00', version: '0.0.9', sistema: 'Windows 10',
      mensaje: 'Me cobraron dos veces', atendido: true, id_dj: 202 },
  ];
  // Kept newest first, which publishing preserves by inserting at the front. Hidden notices stay
  // in the list with `oculto` true instead of being removed.
  const anuncios = [
    { id: 601, titulo: 'Mantenimiento', texto: 'El domingo a las 3 am.\nUnos minutos.', tipo: 'Importante', fecha: '2026-12-28T12:00:00', oculto: false },
    { id: 602, titulo: 'Navidad', texto: 'Felices fiestas', tipo: '', fecha: '2026-12-24T12:00:00', oculto: true },
  ];
  // Entries that belong to the console as a whole. Actions on a member write to that member's own
  // log instead, and the `bitacora` route joins both when it answers.
  const bitacora: Record<string, unknown>[] = [
    { cuando: '2026-12-21T15:30:00', quien: 'staff', que: 'paypal', dj: 'Beto Suspendido', detalle: 'enlace enviado', dj_id: 202 },
    { cuando: '2026-12-01T00:00:00', quien: 'sistema', que: 'limpieza', dj: '', detalle: 'cuentas viejas' },
  ];
  // `siguiente` is the last id handed out, not the next free one: publishing increments it first,
  // so the first new notice gets 701, clear of the seeded 601 and 602.
  return { miembros, comentarios, anuncios, bitacora, siguiente: 700 };
}

/**
 * Taken from what the seed returns, so a list added to `sembrar` is typed for the routes without a
 * second declaration.
 */
type MundoAdmin = ReturnType<typeof sembrar>;
/**
 * Ties the console's data to a world without adding a field to `Mundo`. The weak key lets the data
 * go together with its world, and two services with different worlds never see each other's
 * changes.
 */
const mundos = new WeakMap<Mundo, MundoAdmin>();
/**
 * Seeds a world the first time it is asked for and returns the same object from then on. That
 * identity is what makes an action visible to later requests.
 */
const de = (m: Mundo) => {
  let a = mundos.get(m);
  if (!a) mundos.set(m, (a = sembrar()));
  return a;
};

/**
 * UTC time cut to seconds, in the same form as the seeded dates: `2026-12-31T22:15:00.123Z`
 * becomes `2026-12-31T22:15:00`. The cut also drops the `Z`, so the text no longer says which zone
 * it is in.
 */
const ahora = () => new Date().toISOString().slice(0, 19);

/**
 * Counts field names, not values: a body of `q=` has one field and passes, while a body with no
 * fields at all does not.
 */
const sinCampos = (p: PeticionServicio) => [...p.campos.keys()].length === 0;

/**
 * Sets an empty phone to undefined, which `JSON.stringify` leaves out, so the record shows no
 * `tel` key instead of an empty one. The copy is shallow: its lists are still the world's own, so
 * it is for answering and not for editing.
 */
function ficha(m: Miembro) {
  return { ...m, ...(m.tel ? {} : { tel: undefined }) };
}

/**
 * Gives the route table, keyed by method and path. The table holds no data of its own: each staff
 * handler receives the data of the world its request belongs to, so one table can serve several
 * worlds.
 */
export function rutasAdmin(hs: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = hs;
  // Every staff route: signed in (401 otherwise), a body (406), staff (403).
  const staff = (fn: (p: PeticionServicio, a: MundoAdmin, c: Cuenta) => RespuestaServicio): Ruta => conCuenta((p, c, e) => {
    // Comes before the staff check, so an account that is not staff gets 406 for an empty body and
    // 403 only once it sends a field. Even routes that read no field need one in the body.
    if (sinCampos(p)) return errorRest(406, 'cuerpo_vacio', 'Not Acceptable');
    if (!esStaff(c)) return errorRest(403, 'no_staff', 'No eres staff.');
    // The world's data is fetched only here, after both checks, so a refused request never seeds
    // it.
    return fn(p, de(e.mundo), c);
  });
  // A missing field and an empty one read the same, so the handlers below cannot tell them apart.
  const campo = (p: PeticionServicio, k: string) => p.campos.get(k) ?? '';
  // Compares ids as text, so no number parsing is needed: `201` finds Ana, while `0201` or an
  // absent id finds nobody.
  const miembro = (a: MundoAdmin, id: string) => a.miembros.find((m) => String(m.id) === id);
  // A member's action: the member named by `id`, and what is done logged in the member's own log.
  const accionSobre = (fn: (p: PeticionServicio, m: Miembro, hecho: (msg: string) => RespuestaServicio) => RespuestaServicio) => staff((p, a, c) => {
    const m = miembro(a, campo(p, 'id'));
    // A request that is well formed but cannot be carried out answers 200 with `error`; the other
    // statuses are kept for the access and body checks.
    if (!m) return json(200, { error: 'Ese DJ no existe.' });
    // The handler calls this only when the action succeeded. Returning `json` with an `error`
    // directly skips it, so failed attempts leave no entry in the log.
    return fn(p, m, (msg) => {
      // Newest first, like the seeded lists. The text shown to staff is also the log's detail, so
      // rewording a message changes what later entries say.
      m.bitacora.unshift({ cuando: ahora(), quien: c.usuario, que: campo(p, 'accion'), detalle: msg });
      return json(200, { msg });
    });
  });

  return {
    'POST /app/admin/soy': conCuenta((p, c) => {
      // Repeated here because this route does not go through `staff`: an account that is not staff
      // must get `admin: false`, not a 403.
      if (sinCampos(p)) return errorRest(406, 'cuerpo_vacio', 'Not Acceptable');
      return json(200, { admin: esStaff(c) });
    }),
    'POST /app/admin/resumen': staff((_p, a) => json(200, {
      hora: ahora(), alertas: ['3 cobros fallaron esta semana', 'La sincronización de R2 va lenta'],
      mrr_real: 4321.5, mrr: 5000, reales: { al_dia: 210, impago: 3, cancelo: 7 },
      cuentas: { pago: 220, pase: a.miembros.filter((m) => m.estado === 'pase').length, gratis: 1500, 'sin nivel': 12 },
      altas7: 9, bajas7: 2, cobrado7: 1200.5, fallidos7: 3, nuevos7: 340, ultima_subida: '2026-12-31T18:45:00',
      comentarios_sin_atender: a.comentarios.filter((c) => !c.atendido).length,
    })),
    'POST /app/admin/djs': staff((p, a) => {
      const q = campo(p, 'q').toLowerCase();
      const estado = campo(p, 'estado');
      // Both filters must hold, and an empty one lets everybody through. `estado` must match
      // exactly; `q` may appear anywhere in the four fields, ignoring case but not accents or
      // phone punctuation. For example, `787-555` finds only Beto's `1-787-555-0199`, not Ana's
      // `(787) 555-0123`.
      const djs = a.miembros.filter((m) => (!estado || m.estado === estado)
        && (!q || [m.nombre, m.usuario, m.email, m.tel].some((x) => x.toLowerCase().includes(q))))
        .map((m) => ({ id: m.id, nombre: m.nombre, usuario: m.usuario, email: m.email, estado: m.estado, vence: m.vence, visto: m.visto, alta: m.alta }));
      return json(200, { n: djs.length, djs });
    }),
    'POST /app/admin/dj': staff((p, a) => {
      const m = miembro(a, campo(p, 'id'));
      return m ? json(200, ficha(m)) : json(200, { error: 'Ese DJ no existe.' });
    }),
    'POST /app/admin/dj/accion': accionSobre((p, m, hecho) => {
      switch (campo(p, 'accion')) {
        // Changes nothing on the member; the answer and the log entry are its whole effect.
        case 'reset': return hecho(`Le mandamos el enlace a ${m.email}.`);
        case 'mensaje': {
          const t = campo(p, 'texto');
          // Spaces around the text do not count towards the two characters, so ` a ` is refused.
          // The message is still stored exactly as sent, spaces included.
          if (t.trim().length < 2) return json(200, { error: 'El mensaje está vacío.' });
          m.mensajes.unshift({ fecha: ahora(), texto: t, leido: false });
          return hecho('Mensaje enviado.');
        }
        case 'pase':
          // Only a paying member is refused. Activating it for someone already on `pase` succeeds
          // again and adds another log entry.
          if (m.estado === 'pago') return json(200, { error: 'Ya paga: no necesita el pase.' });
          // The summary counts members by this value, so activating Dani's pass raises its `pase`
          // figure from 1 to 2.
          m.estado = 'pase';
          return hecho('Pase activado.');
        case 'desconectar': {
          // The filter does not say whether it removed anything, so the length before it is
          // compared with the length after. An unknown `device`, or a member with no computers,
          // leaves them equal and gives the error.
          const antes = m.computadoras.length;
          m.computadoras = m.computadoras.filter((x) => x.id !== campo(p, 'device'));
          return m.computadoras.length < antes ? hecho('Computadora desconectada.') : json(200, { error: 'Esa computadora no está.' });
        }
        // Each of the two action routes knows only its own names, so `regalar` sent here is
        // unknown even though `accion2` accepts it.
        default: return json(200, { error: 'Acción desconocida.' });
      }
    }),
    'POST /app/admin/dj/accion2': accionSobre((p, m, hecho) => {
      switch (campo(p, 'accion')) {
        case 'regalar': {
          const dias = Number(campo(p, 'dias'));
          // An absent `dias` becomes 0 and falls below the range, text becomes NaN and `3.5` is
          // not an integer, so all three get this one error. Both 1 and 90 are accepted.
          if (!Number.isInteger(dias) || dias < 1 || dias > 90) return json(200, { error: 'Los días van de 1 a 90.' });
          return hecho(`Le regalamos ${dias} días.`);
        }
        case 'editar':
          // Both fields are written every time, so the caller must send the two even to change
          // one: a missing `tel` is stored as empty and then disappears from the record.
          m.email = campo(p, 'email');
          m.tel = campo(p, 'tel');
          return hecho('Datos cambiados.');
        case 'asientos': {
          const n = Number(campo(p, 'n'));
          // Zero is valid here, unlike the days above, and an absent `n` also becomes 0, which
          // takes away the extra seats.
          if (!Number.isInteger(n) || n < 0 || n > 5) return json(200, { error: 'Van de 0 a 5.' });
          m.asientos_extra = n;
          // One computer is included and the extra seats add to it, so `n` = 2 gives a limit of 3.
          // The two fields must change together. Lowering the limit does not disconnect computers
          // already listed.
          m.limite_computadoras = 1 + n;
          return hecho(`Ahora puede usar ${1 + n} computadoras.`);
        }
        case 'paypal':
          // Sending again replaces the earlier time; only the log keeps the previous sendings.
          m.paypal_enviado = ahora();
          return hecho('Enlace de PayPal enviado.');
        case 'levantar':
          if (!m.suspendido) return json(200, { error: 'No está suspendido.' });
          // Removes the key instead of emptying it, because its presence is what marks a
          // suspension. `estado` stays as it was, and a second call gets the error above.
          delete m.suspendido;
          return hecho('Suspensión quitada.');
        default: return json(200, { error: 'Acción desconocida.' });
      }
    }),
    'POST /app/admin/dinero': staff(() => json(200, {
      meses: [
        { mes: '2026-12', total: 1200.5, cobros: 70, djs: 65 }, { mes: '2026-11', total: 1200, cobros: 66, djs: 60 },
        { mes: '2026-10', total: 0, cobros: 0, djs: 0 }, { mes: '2026-09', total: 800.25, cobros: 40, djs: 38 },
      ],
      por_pasarela: [{ pasarela: 'stripe', djs: 180 }, { pasarela: 'paypal', djs: 30 }, { pasarela: '', djs: 2 }],
      recientes: [{ fecha: '2026-12-31T10:00:00', dj: 'Ana Pago', total: 19.99, pasarela: 'stripe', nivel: 'Pro', user_id: 201 }],
      fallidos: [{ fecha: '2026-12-19T10:00:00', dj: 'Beto Suspendido', email: 'beto@example.invalid', total: 19.99, estado: 'declined', pasarela: 'stripe', user_id: 202 }],
      nota: 'Las cifras de PayPal llegan con un día de retraso.',
    })),
    'POST /app/admin/stripe': staff(() => json(200, {
      n: 2, bloqueados_radar: 1, nota: 'Radar bloquea tarjetas de riesgo.',
      fallidos: [
        { fecha: '2026-12-19 10:00', dj: 'Beto Suspendido', email: 'beto@example.invalid', total: 19.99, motivo: 'insufficient_funds', pais: 'PR', user_id: 202 },
        { fecha: '2026-12-18 09:00', dj: '(sin cuenta)', email: 'x@example.invalid', total: 9.99, motivo: 'fraudulent', pais: 'US' },
      ],
    })),
    'POST /app/admin/subidas': staff(() => json(200, {
      ultima: '2026-12-31T18:45:00', totales: { total: 123456, en_r2: 100000, otros: 321 }, sync_pausado: false,
      por_dia: [{ dia: '2026-12-31', temas: 40, videos: 5 }, { dia: '2026-12-30', temas: 35, videos: 2 }],
      generos7: [{ genero: 'Reggaetón', temas: 120 }, { genero: '', temas: 8 }],
      tiendas7: [{ tienda: 'Beatport', temas: 90 }, { tienda: '', temas: 3 }],
      actividad: [{ created_at: '2026-12-31T18:45:00', kind: 'sync', detail: 'R2', n: 40 }, { fecha: '2026-12-30T06:00:00', kind: 'géneros', detail: 'clasificados', n: 12 }],
    })),
    'POST /app/admin/comentarios': staff((p, a) => {
      // Only the exact text `1` asks for all of them; `true` or an absent field gives just the
      // unattended ones.
      const todos = campo(p, 'todos') === '1';
      return json(200, { comentarios: a.comentarios.filter((c) => todos || !c.atendido) });
    }),
    'POST /app/admin/comentarios/atendido': staff((p, a) => {
      const c = a.comentarios.find((x) => String(x.id) === campo(p, 'id'));
      if (!c) return json(200, { error: 'Ese comentario no existe.' });
      // Takes the comment off the default list and lowers the summary's count. Marking it twice is
      // harmless and answers the same.
      c.atendido = true;
      return json(200, { msg: 'Marcado como atendido.' });
    }),
    'POST /app/admin/suscriptores': staff((_p, a) => {
      // Builds one row of the lists. `ultimo_cobro` relies on charges being newest first and is
      // empty when there are none, as for Fer. `extra` is spread last, so it can add a field or
      // replace one, as `vence` and `motivo` are added below.
      const fila = (m: Miembro, extra: Record<string, unknown> = {}) => ({ id: m.id, nombre: m.nombre, email: m.email, nivel: m.nivel, ultimo_cobro: m.cobros[0]?.fecha ?? '', ...extra });
      // Picked by position in the seed, skipping the three in between. These are the live members,
      // so an email changed through `editar` shows up here too.
      const [ana, beto, , , , fer] = a.miembros;
      return json(200, {
        explica: 'Solo cuentan los que pagaron de verdad en los últimos 35 días.', mrr_real: 4321.5,
        cuentas: { al_dia: 210, impago: 3, cancelo: 7, pase: 1 },
        listas: { impago: [fila(beto, { motivo: 'tarjeta rechazada' })], cancelo: [fila(fer, { vence: '2027-01-10T00:00:00' })], al_dia: [fila(ana)] },
      });
    }),
    'POST /app/admin/crecimiento': staff(() => json(200, {
      meses: [
        { mes: '2026-08', pagando: 0, registros: 0, ingresos: 0, nuevos: 0, perdidos: 0, neto: 0 },
        { mes: '2026-09', pagando: 180, registros: 400, ingresos: 3000, nuevos: 20, perdidos: 5, neto: 15 },
        { mes: '2026-10', pagando: 195, registros: 380, ingresos: 3300, nuevos: 18, perdidos: 0, neto: 18 },
        { mes: '2026-11', pagando: 190, registros: 300, ingresos: 3250, nuevos: 4, perdidos: 9, neto: -5 },
        { mes: '2026-12', pagando: 210, registros: 350, ingresos: 3600, nuevos: 25, perdidos: 5, neto: 20 },
      ],
      registros_semana: [{ desde: '2026-12-14', n: 80 }, { desde: '2026-12-21', n: 95 }, { desde: '2026-12-28', n: 60 }],
      nota: 'Un mes sin pagos, cuentas ni ingresos no se dibuja.',
    })),
    'POST /app/admin/pase': staff(() => json(200, {
      cuentas: { total: 40, activos: 3, usaron: 25, pagaron: 6, conversion: 15 },
      djs: [
        { id: 203, nombre: 'Caro Pase', email: 'caro@example.invalid', desde: '2026-12-26', hasta: '2026-12-29', entro: true, descargas: 30, activo: true },
        { id: 204, nombre: 'Dani Gratis', email: 'dani@example.invalid', desde: '2026-11-01', hasta: '2026-11-03', entro: false, descargas: 0, activo: false },
        { id: 201, nombre: 'Ana Pago', email: 'ana@example.invalid', desde: '2025-03-01', hasta: '2025-03-03', entro: true, descargas: 50, pago: '2025-03-04T10:00:00', activo: false },
      ],
    })),
    'POST /app/admin/envivo': staff(() => json(200, {
      conectados: [{ name: 'Ana Pago', geo: 'San Juan, PR', ago: 150 }, { name: 'Fer', geo: 'Ponce, PR', ago: 89 }],
      descargas_hoy: 420, escucharon_hoy: 88, minutos_hoy: 1300, vdj_hoy: 40, vdj_semana: 190,
      recientes: [{ name: 'Ana Pago', track: 'Noche de Prueba', when: '2026-12-31T21:00:00' }],
      escuchan_mas: [{ name: 'Ana Pago', min: 300, geo: 'San Juan, PR' }],
      dormidos: [{ id: 206, name: 'Fer', days: 12, paid: true }, { id: 205, name: 'Eli', paid: true }, { id: 204, name: 'Dani', days: 40, paid: false }],
      sin_resultado: [{ q: 'bad bunny nuevo', n: 12 }, { term: 'karaoke <b>x</b>', n: 3 }, ['perreo 2027', 5], { otra: 'forma' }],
    })),
    'POST /app/admin/anuncios': staff((_p, a) => json(200, { anuncios: a.anuncios })),
    'POST /app/admin/anuncio/publicar': staff((p, a) => {
      // Only the title is required, and spaces alone do not count as one. Text and type may be
      // empty.
      if (!campo(p, 'titulo').trim()) return json(200, { error: 'Falta el título.' });
      a.anuncios.unshift({ id: ++a.siguiente, titulo: campo(p, 'titulo'), texto: campo(p, 'texto'), tipo: campo(p, 'tipo'), fecha: ahora(), oculto: false });
      return json(200, { ok: true, msg: 'Publicado para todos los DJs.' });
    }),
    'POST /app/admin/anuncio/ocultar': staff((p, a) => {
      const x = a.anuncios.find((y) => String(y.id) === campo(p, 'id'));
      if (!x) return json(200, { error: 'Ese anuncio no existe.' });
      // One route both hides and shows: each call flips the flag, so repeating a request undoes
      // it. Notice 602 starts hidden, and its first call shows it again.
      x.oculto = !x.oculto;
      return json(200, { msg: x.oculto ? 'Escondido.' : 'Se enseña otra vez.' });
    }),
    'POST /app/admin/bitacora': staff((_p, a) => json(200, {
      admin: [...a.miembros.flatMap((m) => m.bitacora.map((b) => ({ ...b, dj: m.nombre, dj_id: m.id }))), ...a.bitacora],
      cobros: [{ cuando: '2026-12-20T03:00:00', que: 'suspensión', quien: 'Beto Suspendido', detalle: 'pago rechazado', user_id: 202 },
        { cuando: '2026-12-19T10:00:00', que: 'stripe', quien: '(desconocido)', detalle: 'fraudulent' }],
    })),
  };
}
