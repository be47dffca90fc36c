// The window's side of the offline playlists' batches: the two download slots shared by every batch, and the batch
// code run over this window's quiet download, network state, bridge and notices. `MisPl`'s members call it.

Object.assign(EN, {
  'Sin internet: se bajan al volver la red.': 'Offline: they download when the network is back.',
  'En VirtualDJ → Playlists → «OVEL - {0}».': 'In VirtualDJ → Playlists → “OVEL - {0}”.',
  'Ya no está disponible sin internet. Los archivos se quedan en tu disco.': 'No longer available offline. The files stay on your disk.',
  'No había archivos que quitar (los usa otra playlist o ya no estaban).': 'There were no files to remove (another playlist uses them, or they were gone).',
  '{0} archivos a la Papelera de reciclaje.': '{0} files to the Recycle Bin.',
  'Todavía no hay nada de «{0}» en tu disco. Usa «Bajar solo lo que falta» primero.':
    'Nothing of “{0}” is on your disk yet. Use “Download only what’s missing” first.',
  '✓ Exportadas {0} de {1} a «{2}».': '✓ Exported {0} of {1} to “{2}”.',
  'No se pudo guardar el .m3u: {0}': 'The .m3u couldn’t be saved: {0}',
  '✓ En VirtualDJ → Playlists → «OVEL - {0}» (lo que ya está en tu disco).': '✓ In VirtualDJ → Playlists → “OVEL - {0}” (what is already on your disk).',
  'Primero baja algo de «{0}»: VirtualDJ solo ve lo que está en tu disco.': 'First download something of “{0}”: VirtualDJ only sees what is on your disk.',
});

/** Two quiet downloads at once for the whole window, whatever the number of playlists. */
const CUPO_TANDAS = crearCupo(2);

let tandasVentana: ReturnType<typeof crearTandas> | null = null;

/** The batches over this window, made at first use (the store and the bridge exist by then). */
function tandasDeVentana(): ReturnType<typeof crearTandas> {
  tandasVentana ??= crearTandas(MisPl, {
    web: WEB,
    freno: () => !!(globalThis as unknown as { CFA_FRENO?: unknown }).CFA_FRENO,
    conectada: () => Red.conectada,
    ahora: () => Date.now(),
    azar: () => Math.random().toString(36).slice(2, 10),
    cupo: CUPO_TANDAS,
    faltan: (pl) => MisPl.faltan(pl),
    ruta: (t) => Descargas.ruta(t),
    bajarCallado: (t, testigo) => Descargas.bajarCallado(t, testigo),
    correr: (id, callado) => {
      // Through the member: the action log wraps it in place.
      try { void Promise.resolve(MisPl.bajarLoQueFalta(id, callado)).catch(() => {}); } catch { /* its own notices */ }
    },
    cancelarEnMain: typeof L.descargas?.cancelarTanda === 'function' ? (testigo) => L.descargas.cancelarTanda(testigo) : null,
    papelera: typeof L.descargas?.papelera === 'function' ? (claves) => L.descargas.papelera(claves) : null,
    aplicarDescargas: (r, claves) => Descargas.aplicar(r, claves),
    hayVDJ: () => !!S.vdj,
    escribirVDJ: async (nombre, claves) => Number((await L.vdj.playlist(nombre, claves))?.puestas) || 0,
    exportar: (nombre, rutas) => L.mias.m3u(nombre, rutas),
    sincronizar: () => void MisPl.sincronizar(),
    guardar: () => MisPl.guardar(),
    alCambiar: (id) => MisPl.alCambiar(id),
    avisar: (texto) => nota(texto),
    t: (texto, ...args) => T(texto, ...args),
  });
  return tandasVentana;
}

interface Publicados {
  CUPO_TANDAS: typeof CUPO_TANDAS;
}

publicar({ CUPO_TANDAS });
