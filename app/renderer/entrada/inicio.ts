// The window's start: the sign-in state, the language question, then the program or the sign-in screen.
// The main process's scripted run waits for a short summary of what the window shows; in a development tour
// run the window walks its sections first and reports what each painted.

type EstadoSesionVentana = import('../../contrato/sesion.ts').EstadoSesion;

/** A signed-in start reports what it shows only once the program has been in view this long. */
const ESPERA_INFORME_DENTRO = 20_000;

/** What the tour saw in one section: its record, its display name and the first heading of its view. */
interface PasoRecorrido {
  tipo: string;
  id: string | null;
  nombre: string;
  titulo: string;
}

function informeCarga(estado: EstadoSesionVentana | null, recorrido?: PasoRecorrido[]): Record<string, unknown> {
  return {
    cargada: true,
    pantalla: S.dentro ? 'programa' : 'entrada',
    dentro: estado?.dentro === true,
    version: S.version,
    producto: QUELNA ? 'quelna' : 'ondavela',
    modulos: { ...CARGA_MODULOS },
    sinSesion: estado === null,
    ...(recorrido ? { recorrido } : {}),
  };
}

/** The stored seen-announcements text as it is, none when absent. */
function leidosGuardados(): string | null {
  try { return localStorage.getItem('anunciosLeidos'); } catch { return null; }
}

/**
 * Walks every section the sidebar offers (the framed ones aside), then goes back to the first one. The walk is no
 * visit by the DJ: the announcements it painted stay unseen, in the window and in what it stored.
 */
async function recorrer(): Promise<PasoRecorrido[]> {
  const vistos: PasoRecorrido[] = [];
  const hechos = new Set<string>();
  const inicial = { ...S.seccion };
  const leidosAntes = [...S.leidos];
  const guardadosAntes = leidosGuardados();
  for (const fila of Array.from(document.querySelectorAll<HTMLElement>('#lateral .li[data-tipo]'))) {
    const tipo = fila.dataset.tipo!;
    const id = fila.dataset.id ?? null;
    const clave = `${tipo}|${id ?? ''}`;
    if (hechos.has(clave) || ['flyers', 'clasificados', 'crm'].includes(tipo)) continue;
    hechos.add(clave);
    Nombres.ir(id === null ? { tipo } : { tipo, id });
    await espera(150);
    vistos.push({ tipo, id, nombre: nombreSeccion(), titulo: $('#vista h1, #vista h2')?.textContent ?? '' });
  }
  S.leidos = leidosAntes;
  try {
    if (guardadosAntes === null) localStorage.removeItem('anunciosLeidos');
    else localStorage.setItem('anunciosLeidos', guardadosAntes);
  } catch { /* storage gone: the window's own list is back all the same */ }
  // Repaints the sidebar's count and the view (Home's banner) as they were.
  Nombres.ir(inicial);
  return vistos;
}

async function arrancarVentana(): Promise<void> {
  let estado: EstadoSesionVentana | null = null;
  try {
    estado = await L.sesion.estado();
  } catch {
    estado = null;
  }
  if (!estado?.recorrido) setTimeout(preguntarIdioma, 300);
  S.version = estado?.version ?? '';
  S.canal = estado?.canal ?? '';
  Red.simulada = estado?.sinRed === true;
  pintarInsignia();
  if (estado?.dentro) await entrarAlPrograma();
  else pantallaEntrada();

  const mandar = (informe: Record<string, unknown>) => L.prueba(informe).catch(() => {});
  if (estado?.recorrido && S.dentro) {
    mandar(informeCarga(estado, await recorrer()));
    // The question the walk held back is still the DJ's to answer; the notices that wait for it follow.
    setTimeout(preguntarIdioma, 300);
    return;
  }
  // Signed out, no walk runs: nothing holds the question back.
  if (estado?.recorrido) setTimeout(preguntarIdioma, 300);
  await Modulos.listos;
  if (S.dentro) setTimeout(() => mandar(informeCarga(estado)), ESPERA_INFORME_DENTRO);
  else mandar(informeCarga(estado));
}
