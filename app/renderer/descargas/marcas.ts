// What the lists show of the downloads: the long date and size texts, the live mark beside a title (progress,
// then the check), the check of name-only rows and the count of a song's versions on disk. All read the window's
// copy of the records, never the disk; the live ones redraw through the key watcher, one key at a time.

Object.assign(EN, {
  'ene': 'Jan', 'feb': 'Feb', 'mar': 'Mar', 'abr': 'Apr', 'may': 'May', 'jun': 'Jun',
  'jul': 'Jul', 'ago': 'Aug', 'sept': 'Sep', 'oct': 'Oct', 'nov': 'Nov', 'dic': 'Dec',
  'a. m.': 'a.m.',
  'p. m.': 'p.m.',
  'En tu disco · bajada el {0}': 'On your disk · downloaded on {0}',
  'En tu disco': 'On your disk',
  'Cero KB': 'Zero KB',
  '{0} bytes': '{0} bytes',
  'Bajando…': 'Downloading…',
  'Ya la tienes en tu disco': 'You already have it on your disk',
  '{0} de {1} bajadas': '{0} of {1} downloaded',
  'De sus {0} versiones, {1} ya están en tu disco': 'Of its {0} versions, {1} are already on your disk',
});

const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];
const UNIDADES_BYTES = ['KB', 'MB', 'GB', 'TB'];
const DECIMALES_BYTES = [0, 1, 2, 2];

/** "1 oct 2026, 3:04 p. m.", in local time. */
function fechaLarga(ms: number): string {
  const d = new Date(ms);
  const hora = d.getHours();
  const minutos = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()} ${T(MESES_CORTOS[d.getMonth()])} ${d.getFullYear()}, ${hora % 12 || 12}:${minutos} ${hora < 12 ? T('a. m.') : T('p. m.')}`;
}

/** The tooltip of the downloaded check. */
function textoBajada(ms: number | null | undefined): string {
  return ms ? T('En tu disco · bajada el {0}', fechaLarga(ms)) : T('En tu disco');
}

/** A size in powers of 1000 with a decimal comma: "Cero KB", "999 bytes", "1,2 MB", "2,50 GB". */
function formatoBytes(bytes: unknown): string {
  let b = Number(bytes);
  if (!Number.isFinite(b)) b = 0;
  if (b < 1000) return b === 0 ? T('Cero KB') : T('{0} bytes', b);
  let i = 0;
  b /= 1000;
  while (b >= 1000 && i < UNIDADES_BYTES.length - 1) {
    b /= 1000;
    i++;
  }
  return `${b.toFixed(DECIMALES_BYTES[i]).replace('.', ',')} ${UNIDADES_BYTES[i]}`;
}

/** The live mark beside a title: the percentage while it downloads, the green check once on disk, else empty. */
function marcaBajada(t: Tema | null | undefined): HTMLElement | null {
  if (WEB || !t || t.origen === 'vdj' || !t.id) return null;
  const k = clave(t);
  const marca = h('span', { class: 'marca-bajada' });
  let dibujada = false;
  // The element comes from the registry, which holds it weakly; the closure must not keep `marca`.
  const dibujar = (el: HTMLElement): boolean => {
    if (dibujada && !el.isConnected) return false;
    dibujada = true;
    const progreso = S.enCurso[k];
    if (typeof progreso === 'number') {
      el.className = 'marca-bajada bajando';
      el.title = T('Bajando…');
      el.replaceChildren(ico('arrow.down', 11), `${Math.round(progreso * 100)}%`);
    } else if (S.hechas[k]) {
      el.className = 'marca-bajada bajada';
      el.title = textoBajada(S.fechas[k]);
      el.replaceChildren(ico('checkmark.circle.fill', 12));
    } else {
      el.className = 'marca-bajada';
      el.removeAttribute('title');
      el.replaceChildren();
    }
    return true;
  };
  dibujar(marca);
  vigilar(k, dibujar, marca);
  return marca;
}

/** The check of a row that knows only an artist and a title: static, drawn once. */
function marcaNombre(artista: string | null | undefined, titulo: string | null | undefined): HTMLElement | null {
  if (WEB || !Descargas.bajadoPorNombre(artista, titulo)) return null;
  return h('span', { class: 'marca-bajada bajada', title: T('Ya la tienes en tu disco') }, ico('checkmark.circle.fill', 12));
}

/**
 * "1 de 4 bajadas" over a song's versions; nothing below two versions. Empty while none is on disk, but
 * registered all the same, so that it shows once one is downloaded.
 */
function conteoBajadas(ts: readonly Tema[]): HTMLElement | null {
  if (WEB || ts.length < 2) return null;
  const conteo = h('span', { class: 'conteo-bajadas' });
  let dibujada = false;
  const dibujar = (el: HTMLElement): boolean => {
    if (dibujada && !el.isConnected) return false;
    dibujada = true;
    const n = ts.filter((t) => Descargas.ruta(t)).length;
    el.textContent = n ? T('{0} de {1} bajadas', n, ts.length) : '';
    if (n) el.title = T('De sus {0} versiones, {1} ya están en tu disco', ts.length, n);
    else el.removeAttribute('title');
    return true;
  };
  dibujar(conteo);
  for (const k of new Set(ts.map((t) => clave(t)))) vigilar(k, dibujar, conteo);
  return conteo;
}

interface Publicados {
  fechaLarga: typeof fechaLarga;
  textoBajada: typeof textoBajada;
  formatoBytes: typeof formatoBytes;
  marcaBajada: typeof marcaBajada;
  marcaNombre: typeof marcaNombre;
  conteoBajadas: typeof conteoBajadas;
}
publicar({ fechaLarga, textoBajada, formatoBytes, marcaBajada, marcaNombre, conteoBajadas });
