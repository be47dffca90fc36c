// Sharing one of My playlists on my DJ profile (the block under its header) and my DJ profile's editor.
import { cifra, type Registro } from './almacen.ts';
import { D, abrirWeb, esReg, refrescarMiPl, textoDe } from './nucleo.ts';

// Keys repeat the Spanish text handed to T in this module, so rewording a text means changing both
// places. The {0}-style marks must agree on both sides, and the two pieces around the profile
// address keep their outer spaces because they are joined to it directly.
Object.assign(EN, {
  'Compartir en mi perfil de DJ': 'Share on my DJ profile',
  'Tu playlist sale en tu perfil público y en el Área de DJs, EN TU ORDEN. Otros DJs pueden seguirla o guardar una copia.':
    'Your playlist shows on your public profile and in the DJ area, IN YOUR ORDER. Other DJs can follow it or save a copy.',
  '🧵 El orden importa': '🧵 The order matters',
  'Avisa que la armaste para escucharla en este orden': 'Says you built it to be heard in this order',
  '{0} guardadas · {1} la siguen · {2} ♥': '{0} saved · {1} follow it · {2} ♥',
  'Copiar enlace': 'Copy link',
  'Abrir': 'Open',
  'Ondavela la escondió por un reporte.': 'Ondavela hid it after a report.',
  'Activa tu perfil para que se vea': 'Turn on your profile so it shows',
  'Esa playlist está vacía: añádele canciones antes de compartirla.': 'That playlist is empty: add songs to it before sharing it.',
  '«{0}» se comparte en tu perfil de DJ, en este mismo orden.': '“{0}” is shared on your DJ profile, in this same order.',
  '«{0}» ya no se comparte.': '“{0}” is no longer shared.',
  '🧵 Marcada: el orden importa.': '🧵 Marked: the order matters.',
  'Quitada la marca «El orden importa».': 'The “The order matters” mark is off.',
  'No se pudo cambiar.': 'Could not change it.',
  'Abriendo tu perfil de DJ…': 'Opening your DJ profile…',
  'No pude abrir tu perfil de DJ. Revisa la conexión y prueba otra vez.': 'I could not open your DJ profile. Check the connection and try again.',
  'Mi perfil de DJ': 'My DJ profile',
  'Perfil público activo': 'Public profile on',
  'Tu perfil sale en ': 'Your profile shows at ',
  ' y en el Área de DJs, con las playlists que compartas.': ' and in the DJ area, with the playlists you share.',
  'Apagado, nada tuyo sale: ni tu perfil ni tus playlists. Nunca se enseña tu correo.':
    'Off, nothing of yours shows: neither your profile nor your playlists. Your email is never shown.',
  'Foto y bio': 'Photo and bio',
  'Subir foto…': 'Upload photo…',
  'Subiendo…': 'Uploading…',
  'Es la misma foto de tu tarjeta (/dj/…).': 'It is the same photo as your card’s (/dj/…).',
  'Bio': 'Bio',
  'Quién eres como DJ, en pocas palabras (sin enlaces)': 'Who you are as a DJ, in a few words (no links)',
  '{0} de 280 · sin enlaces (tus redes van en tu tarjeta)': '{0} of 280 · no links (your socials go on your card)',
  'Estilo y dónde tocas': 'Style and where you play',
  'Géneros': 'Genres',
  'Salsa, Reggaetón, Bachata (hasta 8, con comas)': 'Salsa, Reggaeton, Bachata (up to 8, with commas)',
  'Sin país': 'No country',
  'Región o ciudad': 'Region or city',
  'Área metro, Florida, Madrid…': 'Metro area, Florida, Madrid…',
  'Cerrar': 'Close',
  'Guardar': 'Save',
  'Guardando…': 'Saving…',
  'No se pudo guardar.': 'Could not save.',
  'Tu perfil de DJ quedó listo.': 'Your DJ profile is ready.',
  'Perfil guardado (apagado: no sale en público).': 'Profile saved (off: it does not show in public).',
});

/** The countries the editor offers, in this order before they are sorted by name. */
export const FRECUENTES = ['PR', 'US', 'MX', 'CO', 'ES', 'DO', 'EC', 'PE', 'AR', 'CR', 'VE', 'PA', 'GT', 'SV', 'HN', 'NI', 'CL', 'UY', 'PY', 'BO', 'CU', 'CA'];
/**
 * Compared with the textarea's length, which counts UTF-16 units, so an emoji such as 🧵 takes 2 of
 * the 280.
 */
export const TOPE_BIO = 280;

/** The genres typed: cut at every comma, trimmed, empty pieces dropped. */
export const generosDe = (texto: string): string[] => texto.split(',').map((g) => g.trim()).filter(Boolean);

/** The picker's countries: the frequent ones and a stored one outside them, by their shown names in Spanish order. */
export function paisesEditor(guardado: string, nombre: (c: string) => string): [string, string][] {
  // A stored code outside the list is appended so the select has an option to match it: 'FR' gives
  // 23 codes, while 'PR' or an empty text gives the usual 22.
  const codigos = guardado && !FRECUENTES.includes(guardado) ? [...FRECUENTES, guardado] : FRECUENTES;
  const col = new Intl.Collator('es');
  // map builds a new array first, so the in-place sort leaves FRECUENTES in its own order.
  return codigos.map((c) => [c, nombre(c)] as [string, string]).sort((a, b) => col.compare(a[1], b[1]));
}

/**
 * Here temas matters just for being empty or not; pendiente and subida decide whether a sync runs
 * before the service is asked.
 */
type MiPl = { id: string; nombre: string; temas: unknown[]; pendiente?: boolean; subida?: boolean };

/**
 * Draws at once from the record in D.yo, without waiting for the load it starts. If that load
 * brings something different, ponerYo asks for a repaint and this runs again; an unchanged record
 * asks for none, which keeps the two from looping.
 */
export function cabMiPl(pl: MiPl): HTMLElement {
  void D.cargarYo();
  // Null while no record is held or when the service's list lacks this id; the block then shows
  // the sharing box unticked and nothing more.
  const e = D.miPl(pl.id);
  const compartida = e?.compartida === true;
  const activo = D.yo?.perfil.activo === true;
  const caja = h('div', { class: 'djs-compartir' });
  // The box keeps no state of its own: compartir ends with a repaint from D.yo, so a refused
  // change puts the tick back where it was.
  const interruptor = h('label', {
    class: 'djs-interruptor',
    title: T('Tu playlist sale en tu perfil público y en el Área de DJs, EN TU ORDEN. Otros DJs pueden seguirla o guardar una copia.'),
  }, h('input', { type: 'checkbox', checked: compartida, onchange: (ev: Event) => void compartir(pl, { compartida: (ev.target as HTMLInputElement).checked }) }),
  ico('person.fill', 12), h('span', null, T('Compartir en mi perfil de DJ')));
  caja.append(interruptor);
  if (compartida && e) {
    // The counts go through cifra, so a missing one reads 0. A playlist hidden by an admin shows
    // that notice in place of the link for turning the profile on, since activating would not be
    // what brings it back.
    caja.append(
      h('label', { class: 'djs-orden', title: T('Avisa que la armaste para escucharla en este orden') },
        h('input', { type: 'checkbox', checked: e.orden_importa === true, onchange: (ev: Event) => void compartir(pl, { orden_importa: (ev.target as HTMLInputElement).checked }) }),
        h('span', null, T('🧵 El orden importa'))),
      h('span', { class: 'djs-cuentas-chicas' }, T('{0} guardadas · {1} la siguen · {2} ♥', cifra(e.guardadas), cifra(e.seguidores), cifra(e.megusta))),
      textoDe(e.url) ? h('button', { type: 'button', class: 'enlace', onclick: () => void D.copiar(textoDe(e.url)) }, T('Copiar enlace')) : null,
      textoDe(e.url) ? h('button', { type: 'button', class: 'enlace', onclick: () => abrirWeb(e.url) }, T('Abrir')) : null,
      e.oculta_por_admin === true ? h('span', { class: 'djs-naranja djs-oculta' }, T('Ondavela la escondió por un reporte.'))
        : !activo ? h('button', { type: 'button', class: 'enlace djs-naranja djs-activa', onclick: () => void abrirPerfil() }, T('Activa tu perfil para que se vea')) : null);
  }
  return caja;
}

/**
 * Sends one change of a playlist's sharing or order mark, folds the service's answer into D.yo,
 * tells the user and repaints. Fields left undefined are not sent, so changing the mark leaves the
 * sharing flag out of the request.
 */
export async function compartir(pl: MiPl, cambios: { compartida?: boolean; orden_importa?: boolean }): Promise<void> {
  // Just turning sharing on needs tracks; an emptied playlist can still be withdrawn or have its
  // mark changed.
  if (cambios.compartida === true && !pl.temas.length) {
    nota(T('Esa playlist está vacía: añádele canciones antes de compartirla.'));
    // The click has already flipped the box, so leaving early still needs the repaint.
    refrescarMiPl();
    return;
  }
  // Local changes get their chance to go up before the request names this id. A missing subida
  // counts as not uploaded, and a failed sync does not stop the request.
  if (pl.pendiente || !pl.subida) {
    try { await MisPl.sincronizar(); } catch { /* the service decides below */ }
  }
  const campos: Record<string, string> = { id: pl.id };
  // Flags are written as '1' and '0' here because D.post turns values into plain text, where false
  // would become "false".
  if (cambios.compartida !== undefined) campos.compartida = cambios.compartida ? '1' : '0';
  if (cambios.orden_importa !== undefined) campos.orden_importa = cambios.orden_importa ? '1' : '0';
  const r = await D.post('compartir', campos);
  // D.post does not reject: a failed call comes back as code 0 with an empty json and falls to the
  // else branch.
  if (r.code === 200 && r.json.ok === true) {
    // With no record there is nothing to merge into, so one is loaded first. If that fails too,
    // the merge is skipped but the success notice still appears, as the service did accept the
    // change.
    if (!D.yo) await D.cargarYo(true);
    if (D.yo) {
      if (esReg(r.json.playlist)) {
        const i = D.yo.playlists.findIndex((x) => textoDe(x.id) === textoDe(r.json.playlist.id));
        // The held list is edited in place, without ponerYo and the repaint it would trigger; the
        // call at the end of the function covers that.
        if (i >= 0) D.yo.playlists[i] = r.json.playlist; else D.yo.playlists.push(r.json.playlist);
      }
      if (r.json.perfil_activo !== undefined) D.yo.perfil.activo = r.json.perfil_activo === true;
    }
    const aviso = textoDe(r.json.aviso);
    // The service's own aviso wins. Otherwise the sharing flag picks the text before the order
    // mark does, so a call carrying both reports the sharing.
    nota(aviso || (cambios.compartida !== undefined
      ? (cambios.compartida ? T('«{0}» se comparte en tu perfil de DJ, en este mismo orden.', pl.nombre) : T('«{0}» ya no se comparte.', pl.nombre))
      : cambios.orden_importa ? T('🧵 Marcada: el orden importa.') : T('Quitada la marca «El orden importa».')));
  } else {
    nota(D.msg(r, T('No se pudo cambiar.')));
  }
  refrescarMiPl();
}


/**
 * Builds the profile editor from the held record and opens it. What is typed stays in the fields
 * until Guardar; the photo is handled apart, by its own button.
 */
export async function abrirPerfil(): Promise<void> {
  if (!D.yo) {
    nota(T('Abriendo tu perfil de DJ…'));
    // Forced because a recent failed load also sets tYo: an ordinary call within the next 60
    // seconds would answer null without asking.
    await D.cargarYo(true);
    if (!D.yo) {
      nota(T('No pude abrir tu perfil de DJ. Revisa la conexión y prueba otra vez.'));
      return;
    }
  }
  const yo = D.yo;
  const p = yo.perfil;
  let activo = p.activo === true;
  const nombre = textoDe(p.nombre);
  const notaActivo = h('div', { class: 'aj-nota djs-nota-activo' });
  const pintarNota = () => {
    // Reads D.yo afresh instead of the p taken at opening, so a slug that arrives with a save
    // shows up. The suggested one stands in before that, and '…' when there is neither.
    const slug = textoDe(D.yo?.perfil.slug) || textoDe(D.yo?.perfil.sugerido);
    notaActivo.textContent = activo
      ? `${T('Tu perfil sale en ')}${slug ? `${SITIO}/dj/${slug}` : '…'}${T(' y en el Área de DJs, con las playlists que compartas.')}`
      : T('Apagado, nada tuyo sale: ni tu perfil ni tus playlists. Nunca se enseña tu correo.');
  };
  const caja = h('input', { type: 'checkbox', class: 'aj-interruptor-caja', checked: activo });
  caja.addEventListener('change', () => {
    activo = caja.checked;
    pintarNota();
  });
  pintarNota();
  let foto = avatar(textoDe(p.foto), 64, nombre);
  const hueco = h('span', { class: 'djs-foto' }, foto);
  const subir = h('button', { type: 'button', class: 'aj-boton' }, T('Subir foto…'));
  subir.addEventListener('click', async () => {
    subir.disabled = true;
    subir.textContent = T('Subiendo…');
    let r: Awaited<ReturnType<typeof L.fotoPerfil>> | null = null;
    // A rejection is turned into the same shape as a reported error, so the button is restored and
    // the message shown by one path.
    try { r = await L.fotoPerfil(); } catch (e) { r = { error: String((e as Error)?.message ?? e) }; }
    subir.disabled = false;
    subir.textContent = T('Subir foto…');
    if (!r || 'cancelado' in r) return;
    if ('error' in r) {
      nota(r.error);
      return;
    }
    await D.cargarYo(true);
    void cargarPerfil();
    // A failed reload leaves the earlier record in D.yo, so this may redraw the previous photo.
    // Text already typed in the other fields is untouched.
    const nueva = textoDe(D.yo?.perfil.foto);
    if (nueva) {
      foto = avatar(nueva, 64, nombre);
      hueco.replaceChildren(foto);
    }
  });
  const bio = h('textarea', { class: 'djs-bio-campo', rows: '3', placeholder: T('Quién eres como DJ, en pocas palabras (sin enlaces)') });
  bio.value = textoDe(p.bio);
  const contador = h('div', { class: 'aj-nota djs-contador' });
  const guardarB = h('button', { type: 'button', class: 'boton principal djs-guardar' }, T('Guardar'));
  const contar = () => {
    const n = bio.value.length;
    contador.textContent = T('{0} de 280 · sin enlaces (tus redes van en tu tarjeta)', n);
    contador.classList.toggle('djs-naranja', n > TOPE_BIO);
    // 280 still saves; 281 turns the counter orange and blocks the button.
    guardarB.disabled = n > TOPE_BIO;
  };
  bio.addEventListener('input', contar);
  contar();
  const generos = h('input', { type: 'text', class: 'campo djs-generos-campo', placeholder: T('Salsa, Reggaetón, Bachata (hasta 8, con comas)') });
  generos.value = (Array.isArray(p.generos) ? p.generos : []).map(textoDe).join(', ');
  // The list's codes are upper case: a stored 'pr' left as it is would be added as an extra
  // country beside 'PR'.
  const guardado = textoDe(p.pais).toUpperCase();
  const pais = h('select', { class: 'aj-picker djs-pais' },
    h('option', { value: '' }, T('Sin país')),
    paisesEditor(guardado, (c) => D.nombrePais(c)).map(([c, n]) => h('option', { value: c }, n)));
  // Set once the options exist, because a select ignores a value that matches none of them.
  pais.value = guardado;
  const region = h('input', { type: 'text', class: 'campo djs-region', placeholder: T('Área metro, Florida, Madrid…') });
  region.value = textoDe(p.region);
  const avisos = h('div', { class: 'djs-avisos' });
  const rojo = (t: string) => h('div', { class: 'djs-rojo' }, t);
  // The complaints sit below the fields: where the dialog scrolls they would land out of sight.
  const avisar = (lista: string[]) => {
    avisos.replaceChildren(...lista.map(rojo));
    avisos.scrollIntoView({ block: 'nearest' });
  };
  guardarB.addEventListener('click', async () => {
    guardarB.disabled = true;
    guardarB.textContent = T('Guardando…');
    avisos.replaceChildren();
    const datos = { activo, bio: bio.value, pais: pais.value, region: region.value.trim(), generos: generosDe(generos.value) };
    const r = await D.post('yo/guardar', { datos: JSON.stringify(datos) });
    guardarB.textContent = T('Guardar');
    // Unlocks the button through the length check, since the bio may have grown past the limit
    // while the save was under way.
    contar();
    if (r.code !== 200 || !esReg(r.json.perfil)) {
      avisar([D.msg(r, T('No se pudo guardar.'))]);
      return;
    }
    D.ponerYo(r.json);
    pintarBadges();
    // The service has the last word on whether the profile is on, so the box follows its answer.
    // The note is repainted after ponerYo to pick up the new slug.
    activo = r.json.perfil.activo === true;
    caja.checked = activo;
    pintarNota();
    // A 200 answer can still carry complaints about some fields; they are listed in the dialog in
    // place of the success notice, and blank ones are dropped.
    const errores = (Array.isArray(r.json.errores) ? r.json.errores : []).map(textoDe).filter((x: string) => x.trim());
    if (errores.length) {
      avisar(errores);
      return;
    }
    nota(activo ? T('Tu perfil de DJ quedó listo.') : T('Perfil guardado (apagado: no sale en público).'));
    if (S.seccion.tipo === 'djs') pintar();
  });
  const url = textoDe(p.url);
  modal(h('div', { class: 'djs-editor' },
    h('div', { class: 'aj-barra djs-editor-titulo' }, T('Mi perfil de DJ')),
    h('div', { class: 'djs-editor-cuerpo' },
      h('div', { class: 'aj-sec' }, h('div', { class: 'aj-tarjeta' },
        h('label', { class: 'aj-fila aj-interruptor' }, h('span', { class: 'aj-etiqueta' }, T('Perfil público activo')), caja, h('span', { class: 'aj-palanca' })),
        notaActivo)),
      Aj.sec(T('Foto y bio'),
        h('div', { class: 'aj-fila djs-foto-fila' }, hueco, subir, Aj.nota(T('Es la misma foto de tu tarjeta (/dj/…).'))),
        Aj.fila(T('Bio'), bio), contador),
      Aj.sec(T('Estilo y dónde tocas'), Aj.fila(T('Géneros'), generos), Aj.fila(T('País'), pais), Aj.fila(T('Región o ciudad'), region)),
      avisos),
    h('div', { class: 'djs-editor-pie' },
      url ? h('button', { type: 'button', class: 'enlace', onclick: () => abrirWeb(url) }, T('Ver mi perfil en la web')) : null,
      h('span', { class: 'espaciador' }),
      h('button', { type: 'button', class: 'boton', onclick: () => cerrarModal() }, T('Cerrar')),
      guardarB)));
  const c = document.querySelector('#modal .caja');
  c?.classList.add('caja-ajustes', 'caja-perfil');
}

export type { Registro };
