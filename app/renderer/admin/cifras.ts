// The staff console's figure screens: they only read, and go to another screen or to a member's card.
import {
  Adm, apagado, barras, cab, irA, irAlDj, negrita, refrescar, tabla, tarjeta, tarjetas, titulo, type Respuesta,
} from './piezas.ts';
import {
  busquedaSinResultado, cifrasResumen, dineroCorto, grupos, lista, mesesConAlgo, minutosHace, numero, texto,
} from './reglas.ts';

const nota = (t: unknown) => (t ? h('p', { class: 'adm-nota' }, texto(t)) : null);

/** The badges from a Summary answer, as the poll sets them. */
export function ponerBadges(r: Respuesta): void {
  // Stores the two counts that the sidebar rows read back through the badge functions in `FILAS`,
  // where a count of 0 shows no badge. The two-minute poll and `admResumen` both come through
  // here, so they write the same fields.
  S.admPendientes = numero(r.comentarios_sin_atender);
  // `reales` is missing when the post failed, since `Adm.post` then gives an empty record; without
  // the `?.` this line would throw.
  S.admImpago = numero((r.reales as Respuesta | undefined)?.impago);
  // Comes after both assignments, so the repaint finds the new counts in `S`.
  pintarBadges();
}

/**
 * Posts the same route as the badge poll, so opening or repainting this screen brings the sidebar
 * up to date too.
 */
export async function admResumen(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('resumen');
  // The staff member can go elsewhere while the post is in flight. A late answer is then dropped
  // whole: neither the screen nor the badges change.
  if (!sigue()) return;
  // Uses the answer that also fills the cards, so the Comentarios card and its sidebar badge come
  // from one reading.
  ponerBadges(r);
  const c = cifrasResumen(r);
  // Anything but an array counts as no alerts, and entries whose text is empty are dropped, so no
  // line is left with only the warning sign.
  const alertas = (Array.isArray(r.alertas) ? r.alertas : []).map(texto).filter(Boolean);
  // Replaces the spinner `vistaAdmin` put in the box. The Con el pase and Gratis cards set
  // `Adm.filtro` before they navigate, because `irA` carries only the screen's id; the filter
  // lives on `Adm` and outlasts this screen. Cards given no handler, such as Altas, are not
  // clickable.
  v.replaceChildren(
    cab('Resumen', `Al ${Adm.fecha(r.hora)}`, refrescar()),
    alertas.length ? h('div', { class: 'adm-alertas' }, ...alertas.map((a) => h('div', null, `⚠️ ${a}`))) : null,
    tarjetas(
      tarjeta('Entra al mes (real)', Adm.dinero(c.mrr), 'solo los que están al día', () => irA('suscriptores')),
      tarjeta('Pagando al día', c.alDia, 'suscriptores reales', () => irA('suscriptores')),
      tarjeta('Pago caído o atrasado', c.impago, 'impagos y fallas', () => irA('suscriptores')),
      tarjeta('Cancelaron', c.cancelo, 'les queda tiempo', () => irA('suscriptores')),
      tarjeta('Con el pase', c.pase, 'fin de semana gratis', () => { Adm.filtro = 'pase'; irA('djs'); }),
      tarjeta('Gratis', c.gratis, c.subGratis, () => { Adm.filtro = 'gratis'; irA('djs'); }),
      tarjeta('Altas (7 días)', numero(r.altas7), 'primer pago'),
      tarjeta('Bajas (7 días)', numero(r.bajas7), 'dejaron de pagar'),
      tarjeta('Cobrado (7 días)', Adm.dinero(r.cobrado7), `${numero(r.fallidos7)} fallidos`, () => irA('dinero')),
      tarjeta('Música nueva (7 días)', numero(r.nuevos7), `última: ${Adm.fecha(r.ultima_subida).slice(0, 10)}`, () => irA('subidas')),
      tarjeta('Comentarios', numero(r.comentarios_sin_atender), 'sin atender', () => irA('comentarios')),
    ));
}

/**
 * Paints in two steps: the payments as soon as they arrive, then the Stripe section from a second
 * post that starts only if the screen is still open.
 */
export async function admDinero(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('dinero');
  if (!sigue()) return;
  // `barras` draws its columns in array order, so the answer's order is turned round: mar, feb,
  // ene would be drawn ene, feb, mar.
  const meses = lista(r.meses).reverse();
  // Kept in a variable so that the second answer can fill this box alone, leaving the tables above
  // untouched.
  const stripe = h('div', { class: 'adm-stripe' }, girandoCon(''));
  v.replaceChildren(
    cab('Dinero', 'Solo para ver: desde aquí no se mueve dinero.', refrescar()),
    barras(meses, (m) => numero(m.total), (m) => dineroCorto(m.total), (m) => `${numero(m.cobros)} cobros · ${numero(m.djs)} DJs`),
    tarjetas(...lista(r.por_pasarela).map((p) => tarjeta(p.pasarela ? texto(p.pasarela) : '(sin pasarela)', numero(p.djs), 'DJs pagando (45 días)'))),
    titulo('Últimos cobros'),
    tabla([['Fecha', (f) => Adm.fecha(f.fecha)], ['DJ', (f) => texto(f.dj)], ['Total', (f) => Adm.dinero(f.total)],
      ['Pasarela', (f) => texto(f.pasarela)], ['Nivel', (f) => texto(f.nivel)]], lista(r.recientes), (f) => irAlDj(f.user_id, f.dj)),
    titulo('Fallidos y devueltos (30 días)'),
    tabla([['Fecha', (f) => Adm.fecha(f.fecha)], ['DJ', (f) => texto(f.dj)], ['Correo', (f) => texto(f.email)],
      ['Total', (f) => Adm.dinero(f.total)], ['Estado', (f) => texto(f.estado)], ['Pasarela', (f) => texto(f.pasarela)]],
    lista(r.fallidos), (f) => irAlDj(f.user_id, f.dj)),
    nota(r.nota),
    titulo('Lo que Stripe rechazó o bloqueó (30 días)'),
    stripe);
  // Waits until the first part is on screen, so a slow answer here doesn't hold back the payments.
  // A failed post gives an empty record rather than an exception, so control still reaches the
  // code below.
  const s = await Adm.post('stripe');
  // Checked again because the second wait gives another chance to leave the screen.
  if (!sigue()) return;
  // Without a `nota` the sentence would end in a space, which `trim` removes. The dates of this
  // table are shown as they came, not through `Adm.fecha` as in the tables above.
  stripe.replaceChildren(
    h('p', { class: 'adm-apagado' }, `${numero(s.n)} cobros fallidos · ${numero(s.bloqueados_radar)} bloqueados por Stripe. ${s.nota ? texto(s.nota) : ''}`.trim()),
    tabla([['Fecha', (f) => texto(f.fecha)], ['DJ', (f) => texto(f.dj)], ['Correo', (f) => texto(f.email)], ['Total', (f) => Adm.dinero(f.total)],
      ['Motivo', (f) => texto(f.motivo)], ['País', (f) => texto(f.pais)]], lista(s.fallidos), (f) => irAlDj(f.user_id, f.dj)));
}

export async function admSubidas(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('subidas');
  if (!sigue()) return;
  const t = (r.totales ?? {}) as Respuesta;
  // Kept as a number for the R2 percentage below. A total of 0 gives an empty string instead of a
  // division by zero, and `tarjeta` then leaves the line out.
  const total = numero(t.total);
  const actividad = lista(r.actividad);
  // The percentage is rounded to a whole number: 750 of 1000 reads 75%, and 999 of 1000 already
  // reads 100%. The process log disappears with its heading when it has no rows, while the other
  // tables stay and say there is nothing to show.
  v.replaceChildren(
    cab('Subidas del pool', `Última música nueva: ${Adm.fecha(r.ultima)}`, refrescar()),
    tarjetas(
      tarjeta('Temas en el pool', grupos(t.total)),
      tarjeta('Ya en R2', grupos(t.en_r2), total ? `${Math.round((numero(t.en_r2) / total) * 100)}%` : ''),
      tarjeta('Sin género («Otros»)', numero(t.otros), 'por clasificar'),
      tarjeta('Sincronización', r.sync_pausado ? 'En pausa' : 'Corriendo'),
    ),
    titulo('Por día (14 días)'),
    tabla([['Día', (f) => texto(f.dia)], ['Temas', (f) => numero(f.temas)], ['Videos', (f) => numero(f.videos)]], lista(r.por_dia)),
    h('div', { class: 'adm-lado' },
      h('div', null, titulo('Géneros (7 días)'),
        tabla([['Género', (f) => (f.genero ? texto(f.genero) : '(sin género)')], ['Temas', (f) => numero(f.temas)]], lista(r.generos7))),
      h('div', null, titulo('Tiendas (7 días)'),
        tabla([['Tienda', (f) => (f.tienda ? texto(f.tienda) : '(sin tienda)')], ['Temas', (f) => numero(f.temas)]], lista(r.tiendas7)))),
    ...(actividad.length ? [titulo('Bitácora de los procesos'),
      tabla([['Cuándo', (f) => Adm.fecha(f.created_at ?? f.fecha)], ['Qué', (f) => texto(f.kind)], ['Detalle', (f) => texto(f.detail)],
        ['N', (f) => texto(f.n)]], actividad)] : []));
}

export async function admSuscriptores(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('suscriptores');
  if (!sigue()) return;
  // The headings and cards take their numbers from `cuentas`, the rows come from `listas`; nothing
  // here makes the two agree. Either one missing becomes an empty record, so reading its fields
  // doesn't throw.
  const c = (r.cuentas ?? {}) as Respuesta;
  const l = (r.listas ?? {}) as Respuesta;
  // The columns shared by the three tables. Two of them spread these into a new array to add their
  // own last column, so this one must stay unchanged between them.
  const comunes: [string, (f: Respuesta) => string | Node][] = [['DJ', (f) => negrita(f.nombre)], ['Correo', (f) => texto(f.email)],
    ['Nivel', (f) => texto(f.nivel)], ['Último cobro', (f) => Adm.fecha(f.ultimo_cobro)]];
  // Rows here carry the member in `id` and `nombre`, not in `user_id` and `dj` as the payment rows
  // do. `irAlDj` ignores a row with no id.
  const abrir = (f: Respuesta) => irAlDj(f.id, f.nombre);
  v.replaceChildren(
    cab('Suscriptores reales', r.explica ? texto(r.explica) : null, refrescar()),
    tarjetas(
      tarjeta('Entra al mes (real)', Adm.dinero(r.mrr_real), 'solo los que están al día'),
      tarjeta('Al día', numero(c.al_dia), 'pagando bien'),
      tarjeta('Pago caído o atrasado', numero(c.impago), 'hay que ayudarlos'),
      tarjeta('Cancelaron', numero(c.cancelo), 'les queda tiempo'),
      tarjeta('Con el pase', numero(c.pase), 'gratis por ahora', () => irA('pase')),
    ),
    titulo(`Pago caído o atrasado (${numero(c.impago)})`),
    apagado('Toca uno para mandarle el enlace de PayPal o escribirle.'),
    tabla([...comunes, ['Qué pasa', (f) => texto(f.motivo)]], lista(l.impago), abrir),
    titulo(`Cancelaron, pero les queda tiempo (${numero(c.cancelo)})`),
    tabla([...comunes, ['Hasta', (f) => Adm.fecha(f.vence)]], lista(l.cancelo), abrir),
    titulo(`Al día (${numero(c.al_dia)})`),
    tabla(comunes, lista(l.al_dia), abrir));
}

export async function admCrecimiento(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('crecimiento');
  if (!sigue()) return;
  const meses = mesesConAlgo(r.meses);
  // Puts a plus sign on gains only: 5 gives "+5", 0 gives "0" and -3 gives "-3".
  const neto = (n: number) => (n > 0 ? `+${n}` : String(n));
  // The chart takes `meses` as it is and the table takes it reversed. `reverse` works in place,
  // hence the copy. Nuevos has its plus sign even at zero ("+0"), whereas Perdidos gets a minus
  // sign only when there is a loss.
  v.replaceChildren(
    cab('Crecimiento', 'Mes a mes: cuántos pagan, cuántos llegan y cuántos se van.', refrescar()),
    barras(meses, (m) => numero(m.pagando), (m) => String(numero(m.pagando)),
      (m) => `${numero(m.nuevos)} nuevos · ${numero(m.perdidos)} perdidos · ${Adm.dinero(m.ingresos)}`),
    tabla([['Mes', (f) => texto(f.mes)], ['Pagando', (f) => negrita(numero(f.pagando))], ['Nuevos', (f) => `+${numero(f.nuevos)}`],
      ['Perdidos', (f) => (numero(f.perdidos) ? `\u2212${numero(f.perdidos)}` : '0')], ['Neto', (f) => neto(numero(f.neto))],
      ['Ingresos', (f) => Adm.dinero(f.ingresos)], ['Cuentas nuevas', (f) => numero(f.registros)]], [...meses].reverse()),
    titulo('Cuentas nuevas por semana'),
    tabla([['Semana del', (f) => texto(f.desde)], ['Cuentas', (f) => numero(f.n)]], lista(r.registros_semana).reverse()),
    nota(r.nota));
}

/**
 * One of the screens the minute's repaint in `admin.ts` runs again, so each pass posts anew and
 * rebuilds everything; the repaint is skipped while a field has the focus or `modalOcupado()`
 * holds.
 */
export async function admEnVivo(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('envivo');
  if (!sigue()) return;
  // Feeds both the Conectados ahora card and the table, so the count matches the rows.
  const conectados = lista(r.conectados);
  const recientes = lista(r.recientes);
  // Entries stay as they came, because `busquedaSinResultado` turns each into the `busqueda` and
  // `veces` the table reads.
  const sin = Array.isArray(r.sin_resultado) ? r.sin_resultado : [];
  // A missing value is kept apart from zero: no `descargas_hoy` shows a dash but 0 shows 0, and no
  // `days` reads "nunca". The list of those who don't connect keeps only rows with `paid` set.
  v.replaceChildren(
    cab('En vivo', 'Se refresca solo cada minuto.', refrescar()),
    tarjetas(
      tarjeta('Conectados ahora', conectados.length, 'últimos 5 minutos'),
      tarjeta('Descargas hoy', r.descargas_hoy === undefined || r.descargas_hoy === null ? '—' : numero(r.descargas_hoy)),
      tarjeta('Escucharon hoy', numero(r.escucharon_hoy), `${numero(r.minutos_hoy)} minutos`),
      tarjeta('VirtualDJ hoy', numero(r.vdj_hoy), `${numero(r.vdj_semana)} esta semana`),
    ),
    titulo('Conectados'),
    tabla([['DJ', (f) => texto(f.name)], ['Dónde', (f) => texto(f.geo)], ['Hace', (f) => minutosHace(f.ago)]], conectados),
    ...(recientes.length ? [titulo('Lo último que bajaron'),
      tabla([['DJ', (f) => texto(f.name)], ['Tema', (f) => texto(f.track)], ['Cuándo', (f) => Adm.fecha(f.when)]], recientes)] : []),
    h('div', { class: 'adm-lado' },
      h('div', null, titulo('Los que más escuchan'),
        tabla([['DJ', (f) => texto(f.name)], ['Minutos', (f) => numero(f.min)], ['Dónde', (f) => texto(f.geo)]], lista(r.escuchan_mas))),
      h('div', null, titulo('De pago que no se conectan'),
        tabla([['DJ', (f) => texto(f.name)], ['Días', (f) => (f.days === undefined || f.days === null ? 'nunca' : texto(f.days))]],
          lista(r.dormidos).filter((d) => !!d.paid), (f) => irAlDj(f.id, f.name)))),
    ...(sin.length ? [titulo('Buscaron y no encontraron'),
      tabla([['Búsqueda', (f) => f.busqueda], ['Veces', (f) => f.veces]], sin.map(busquedaSinResultado))] : []));
}

export async function admBitacora(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('bitacora');
  if (!sigue()) return;
  // `quien` changes meaning between the two tables. In the first it is who acted, and the click
  // opens `dj_id`; in the second it is the DJ concerned, opened by `user_id`.
  v.replaceChildren(
    cab('Bitácora', 'Todo lo que se hizo desde el admin y lo que pasó con los cobros.', refrescar()),
    titulo('Desde el admin'),
    tabla([['Cuándo', (f) => Adm.fecha(f.cuando)], ['Quién', (f) => texto(f.quien)], ['Qué', (f) => texto(f.que)], ['DJ', (f) => texto(f.dj)],
      ['Detalle', (f) => texto(f.detalle)]], lista(r.admin), (f) => irAlDj(f.dj_id, f.dj)),
    titulo('Cobros (suspensiones, PayPal, Stripe)'),
    tabla([['Cuándo', (f) => Adm.fecha(f.cuando)], ['Qué', (f) => texto(f.que)], ['DJ', (f) => texto(f.quien)], ['Detalle', (f) => texto(f.detalle)]],
      lista(r.cobros), (f) => irAlDj(f.user_id, f.quien)));
}

