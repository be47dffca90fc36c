// The hub: constants, start-up in order, context records, pushes, timers and shut-down. It exports nothing.
import { appendFileSync, readFileSync, mkdtempSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tmpdir } from 'node:os';
import { EMPAQUETADO, desarrollo } from './plataforma/empaquetado.ts';
import { CONSTRUIDO, RAIZ } from './nucleo/raiz.ts';
import { carpetaEjecucion, carpetasSistema, carpetasUsuario, casaVDJ } from './plataforma/carpetas.ts';
import { dentroDeCarpetas, filasExactas, rutasExactas } from './plataforma/admision.ts';
import { crearRutasGuardadas } from './mias/rutas-guardadas.ts';
import { tomarCandado } from './plataforma/instancia.ts';
import { crearCiclo } from './plataforma/ciclo.ts';
import { crearPuente } from './plataforma/puente.ts';
import { abrirConSistema, aLaPapelera, correrHerramienta } from './plataforma/sistema.ts';
import { crearDialogos } from './plataforma/dialogos.ts';
import { crearAjustes } from './ajustes/ajustes.ts';
import { ponerIdioma } from './idioma/idioma.ts';
import { registrarBasicos, type ContextoBasicos } from './puente-main/basicos.ts';
import { T } from './idioma/idioma.ts';
import { crearPeticiones, registrarPeticiones } from './servicio/peticiones.ts';
import { crearEsNuestro, elegirCRM, elegirSitio, hacerUA, huellaClave } from './servicio/sitio.ts';
import { SITIO_OVEL } from './contrato/politica.ts';
import { iniciarMotor } from './motor/motor.ts';
import { crearCanciones, origenCanciones } from './motor/canciones.ts';
import { registrarRolvo } from './motor/rolvo.ts';
import { crearRegistrar } from './nucleo/registro.ts';
import { escribirEntero, guardarJSONEn, leerJSONDe } from './nucleo/archivos.ts';
import * as fallos from './fallos/fallos-main.ts';
import type { HoyDescargas } from './contrato/servicio.ts';
import * as cacheMain from './cache/cache-main.ts';
import * as extras from './extras/extras-main.ts';
import { crearPuenteVDJ } from './vdj/puente-vdj.ts';
import { crearDescargas } from './descargas/descargas-main.ts';
import { crearSesion } from './sesion/sesion-main.ts';
import { calcularDispositivo } from './sesion/dispositivo.ts';
import { carpetaCompartida } from './sesion/compartido.ts';
import { borrarDatosDeOrigenes } from './sesion/crm.ts';
import { crearMensajes } from './mensajes/mensajes-main.ts';
import { crearInformes, type Informes } from './informes/informes.ts';
import { carpetasVDJ, esArchivo, playlistVirtualDJ, tieneVirtualDJ, virtualDJAbierto } from './vdj/carpetas.ts';
import { crearPlugins, quitarMarcaInternet, registrarPlugins, TOPE_PLUGIN } from './vdj/plugins.ts';
import { ARCHIVO_TOKENS } from './sesion/compartido.ts';
import { registrarDesinstalar } from './actualizador/desinstalar.ts';
import { prepararActualizaciones } from './actualizador/actualizaciones.ts';
import { crearActualizador } from './actualizador/actualizador.ts';
import { crearDescargador } from './actualizador/descarga.ts';
import { direccionFeed } from './actualizador/feed.ts';
import { reponerAccesoDirecto } from './actualizador/acceso-directo.ts';
import { crearFoto } from './mensajes/foto.ts';
import { sesionDePagina } from './descargas/bajar-navegador.ts';
import { abrirVentanaPrincipal, lanzarPrincipal, type Principal } from './ventanas/principal.ts';
import { crearExterna } from './ventanas/externa.ts';
import { crearCompa } from './ventanas/compa.ts';
import { leerListaPantallas, pantallasDePagina } from './plataforma/pantallas.ts';
import type { ContextoExtras, ContextoFallos, ContextoTemprano, ContextoCache, ContextoDescargas, ContextoDescargasPuente } from './contextos.ts';

// Step 1: the constants, in this order.
const paquete = (() => {
  try { return JSON.parse(readFileSync(join(RAIZ, 'package.json'), 'utf8')) as Record<string, unknown>; } catch { return null; }
})();
const VERSION = typeof paquete?.version === 'string' ? paquete.version : '0.0.0';
// The maker's site is a setting of the package; development switches may point it at a local service.
const SITIO_PAQUETE = typeof paquete?.ovelSitio === 'string' && paquete.ovelSitio ? paquete.ovelSitio : 'https://ondavela.com';
const eleccion = elegirSitio({
  sitio: SITIO_PAQUETE, desempaquetado: !EMPAQUETADO,
  sitioDesarrollo: desarrollo('OVEL_SITIO'), apiPrueba: desarrollo('OVEL_API_PRUEBA'),
  leerCa: () => { try { return readFileSync(join(RAIZ, 'build/desarrollo/servicio/tls/cert.pem'), 'utf8'); } catch { return null; } },
});
const API = eleccion.API;
const CRM_DESARROLLO = elegirCRM({ desempaquetado: !EMPAQUETADO, crmDesarrollo: desarrollo('OVEL_CRM') });
// A local fake API signs in on its own pages too.
const AUTHORIZE = `${desarrollo('OVEL_API_PRUEBA') ? new URL(API).origin : eleccion.sitio}/`;
const UA = hacerUA(VERSION);
const WIN = process.platform === 'win32';
const PRUEBA = process.argv.includes('--prueba');
const CANAL = typeof paquete?.ovelCanal === 'string' ? paquete.ovelCanal : '';
const PRODUCTO = (() => {
  const dev = desarrollo('OVEL_PRODUCTO');
  if (dev) return dev;
  const p = paquete?.ovelProducto;
  return typeof p === 'string' && p ? p : 'ondavela';
})();
const QUELNA = PRODUCTO === 'quelna';

// Step 2: the second product's name, before anything asks for the data folder.
const NOMBRE_APP = QUELNA ? 'Vandor' : 'Ondavela';
// A generated VirtualDJ home (development) moves Documents and %APPDATA%; the program's data folder stays.
const carpetas = carpetasUsuario();
const carpetasPropias = carpetasSistema();

// Step 3: development only.
const datosDev = desarrollo('OVEL_DATOS');
const SIN_RED = desarrollo('OVEL_SIN_RED') === '1';
const MOCK = !!desarrollo('OVEL_MOCK');
const carpetaDatos = datosDev ? resolve(datosDev) : join(carpetasPropias.appData, NOMBRE_APP);

const ciclo = crearCiclo();

// Development only: outside hosts answered by stand-ins on this machine.
function desviosDesarrollo(): Record<string, string> {
  const d: Record<string, string> = {};
  const apple = desarrollo('OVEL_APPLE');
  if (apple) d['itunes.apple.com'] = apple;
  const importar = desarrollo('OVEL_IMPORTAR');
  if (importar) for (const h of ['open.spotify.com', 'music.apple.com', 'embed.tidal.com']) d[h] = importar;
  return d;
}

async function arrancar(): Promise<void> {
  // Step 4: the lock, keyed on the product and the data folder; nothing has touched that folder yet.
  let principal = PRUEBA;
  if (!PRUEBA) {
    const candado = await tomarCandado(PRODUCTO, carpetaDatos);
    if (!candado.tomado) {
      process.exit(0);
    }
    principal = true;
    candado.alSegundaInstancia(() => ciclo.emitir('segundaInstancia'));
    ciclo.on('fin', () => candado.soltar());
  }
  // Step 5: the application identity exists only on Windows (set by the installer's shortcut there).
  const IDENTIDAD = QUELNA ? 'com.ondavela.quelna' : 'com.ondavela.pool';

  // The library module loads while the rest starts, so its start at row 23 does not hold up the rows after it.
  // A failed import is caught there, by the host's guard.
  const cargaBiblioteca = import('./vdj/biblioteca-vdj.ts');
  let rutaIndexada: (ruta: string) => boolean = () => false;
  cargaBiblioteca.then((m) => { rutaIndexada = m.rutaIndexada; }, () => {});

  // Step 6.
  const DATOS = carpetaDatos;
  const registrar = crearRegistrar(DATOS);
  const archivo = (nombre: string) => join(DATOS, nombre);
  const leerJSON = <T>(nombre: string, def: T): T => leerJSONDe(archivo(nombre), def, registrar);
  const guardarJSON = (nombre: string, valor: unknown): void => guardarJSONEn(archivo(nombre), valor);

  let principalV: Principal | null = null;
  const enviar = (nombre: string, dato: unknown) => {
    const v = principalV?.ventana;
    if (!v || v.destruida()) return;
    v.empujar(nombre, dato);
  };

  // Step 7.
  const temprano: ContextoTemprano = { datos: DATOS, prueba: PRUEBA, principal, registrar, version: VERSION, ciclo };
  fallos.temprano(temprano);

  // Step 8: last resort; the program keeps running.
  let informes: Informes | null = null;
  const autoInforme = (razon: string) => { void informes?.autoInforme(razon); };
  process.on('uncaughtException', (e) => {
    const texto = e instanceof Error ? e.stack ?? e.message : String(e);
    registrar(`error: ${texto}`);
    const mensaje = e instanceof Error ? e.message : String(e);
    if (mensaje.includes('ByteString')) return;
    autoInforme(`Error grave del programa: ${mensaje.slice(0, 80)}`);
  });
  process.on('unhandledRejection', (e) => {
    registrar(`promesa: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
  });

  eleccion.notas.forEach(registrar);
  if (CRM_DESARROLLO.nota) registrar(CRM_DESARROLLO.nota);

  // The browser needs only its profile folder and its switches: it starts now and comes up while the rest of the
  // start-up runs. The main window's page loads only once every handler is in place (below).
  const arranqueVentana = lanzarPrincipal({
    perfil: PRUEBA ? mkdtempSync(join(tmpdir(), 'ovel-prueba-perfil-')) : join(DATOS, 'navegador'),
    titulo: NOMBRE_APP, oculta: PRUEBA || desarrollo('OVEL_OCULTO') === '1', ejecutable: desarrollo('OVEL_CHROMIUM'),
    // A development service standing for the site: its certificate holds.
    confiar: eleccion.ca ? [huellaClave(eleccion.ca)].filter((h): h is string => !!h) : undefined,
  });

  // Step 9: the request limiter, the sign-in and this computer's identity.
  const CARPETA_VDJ = carpetaCompartida({ windows: WIN, appdata: process.env.APPDATA, configUsuario: carpetas.appData });
  const DEVICE = await calcularDispositivo({ carpeta: CARPETA_VDJ, windows: WIN, registrar });
  const sesion = crearSesion({
    datos: DATOS, registrar, enviar, ventana: () => principalV?.ventana ?? null, T,
    API, autorizar: AUTHORIZE, dispositivo: DEVICE, carpetaCompartida: CARPETA_VDJ,
    // The key that seals the sign-in lives outside the data folder.
    carpetaClave: join(carpetasPropias.appData, `${NOMBRE_APP}-clave`),
    abrir: abrirConSistema,
    mock: MOCK, sinRed: SIN_RED, version: VERSION, canal: CANAL, prueba: PRUEBA, windows: WIN,
    recorrido: MOCK && !desarrollo('OVEL_ADMIN_FIXTURES') && !desarrollo('OVEL_SIN_RECORRIDO'),
    borrarDatosCRM: async () => { const v = principalV?.ventana; if (v && !v.destruida()) await borrarDatosDeOrigenes(v.pagina); },
    vdjAbierto: () => virtualDJAbierto(),
    mostrarCaja: (c) => dialogos.caja({ tipo: 'info', titulo: NOMBRE_APP, texto: c.mensaje, detalle: c.detalle, botones: [c.boton] }),
  });
  // The development service is loaded only when asked for, never on the program's normal path.
  const simulado = MOCK ? (await import('../desarrollo/servicio/index.ts')).crearSimulado() : null;
  const peticiones = crearPeticiones({
    API, UA, sitio: eleccion.sitio, ca: eleccion.ca, desempaquetado: !EMPAQUETADO, registrar, T,
    token: () => sesion.token(), sinRed: SIN_RED, mock: simulado,
    desvios: desviosDesarrollo(),
    // The day's counts, asked again shortly after each counted download request.
    medidorAlDia: () => { void medidorAlDia(); },
    desalojado: (m) => sesion.desalojado(m), verificarSesion: () => sesion.verificarSesion(), banderas: (r) => sesion.banderas(r),
  });
  sesion.conectar(peticiones);
  async function medidorAlDia(): Promise<void> {
    try {
      const r = await peticiones.apiGet('/vdj/hoy');
      if (r.code === 200) enviar('hoy', r.json as HoyDescargas);
    } catch { /* the window keeps its last counts */ }
  }
  const motor = iniciarMotor({ registrar, recursos: RAIZ, fuente: join(RAIZ, 'motor'), desempaquetado: !EMPAQUETADO });

  // Step 10: the settings over their defaults; the saved language applies to the main process's own texts.
  const ajustes = crearAjustes({
    leerJSON, guardarJSON, registrar,
    carpetas: { musica: carpetas.musica, videos: carpetas.videos },
    alCambiarIdioma: ponerIdioma,
  });
  const dialogos = crearDialogos({
    ventana: () => principalV?.ventana ?? null, guion: join(RAIZ, 'build', 'pagina-dialogo.js'), registrar, casa: carpetas.casa,
  });
  informes = crearInformes({
    datos: DATOS, version: VERSION, canal: CANAL, prueba: PRUEBA, mock: MOCK,
    apiPrueba: !!desarrollo('OVEL_API_PRUEBA'), API, pedir: peticiones.pedir, token: () => sesion.token(), registrar,
    ajustes: () => ajustes.leer(), dispositivo: () => DEVICE, archivoTokens: join(CARPETA_VDJ, ARCHIVO_TOKENS),
    carpetasVDJ: () => carpetasVDJ({ carpetas }), paraInforme: fallos.paraInforme, motor,
  });
  const inf = informes;

  // Steps 11-12.
  const salidaHooks: (() => void | Promise<unknown>)[] = [];
  const cacheCtx: ContextoCache = {
    app: { instalado: EMPAQUETADO, temporal: tmpdir(), alEmpezarASalir: (fn) => salidaHooks.push(fn) },
    datos: DATOS, UA, registrar, enviar,
    // The downloads' copier, made just below.
    bajarURL: (direccion, destino, clave, senal) => descargas.bajador.bajarURL(direccion, destino, clave, senal),
    motor, leerJSON, guardarJSON,
  };
  const cache = cacheMain.iniciar(cacheCtx, {
    carpeta: cacheMain.carpetaCache({ windows: WIN, localAppData: process.env.LOCALAPPDATA, temporal: tmpdir(), cacheUsuario: carpetas.localAppData }),
  });
  const descargasCtx: ContextoDescargas = {
    leerJSON, guardarJSON, registrar, enviar, UA, apiGet: peticiones.apiGet, motor,
    ajustes: () => {
      const a = ajustes.leer();
      return {
        carpetaBase: ajustes.carpetaBase(), carpetaKaraoke: ajustes.carpetaKaraokeReal(),
        porOrigen: a.porOrigen !== false, porGenero: a.porGenero !== false, calidadVideo: ajustes.calidadVideo(),
      };
    },
    papelera: aLaPapelera, musica: carpetas.musica,
    logo: join(RAIZ, 'build', 'renderer', QUELNA ? 'vandor.png' : 'ondavela.png'),
    cache: { mover: cache.mover, direccion: cache.direccion },
    // The development site's media come over https with its own certificate, trusted as its requests trust it.
    ca: !EMPAQUETADO && eleccion.ca ? { origen: eleccion.sitio, pem: eleccion.ca } : null,
    // The fallback download runs in the browser, through a session of its own on the main window.
    navegador: async () => {
      const v = principalV?.ventana;
      return v && !v.destruida() ? sesionDePagina(v.pagina) : null;
    },
  };
  const descargas = crearDescargas(descargasCtx);

  // Step 13: platform notices.
  ciclo.on('segundaInstancia', () => {
    const v = principalV?.ventana;
    if (!v || v.destruida()) return;
    registrar('segunda instancia: ventana al frente');
    void v.enfocar();
  });
  ciclo.on('sinVentanas', () => ciclo.salir(0));
  ciclo.on('antesDeSalir', async () => {
    for (const fn of salidaHooks) { try { await fn(); } catch { /* each its own */ } }
  });
  ciclo.on('alSalir', async () => {
    sesion.cerrar();
    await principalV?.cerrarTodo();
  });

  // Once the platform is ready.
  // Development only: a file where the bridge's registrations and requests are written in order, with the download
  // re-check and the page load between them, so a test can see the start-up order.
  const traza = desarrollo('OVEL_TRAZA_PUENTE');
  const trazar = (linea: string) => {
    if (!traza) return;
    try { appendFileSync(traza, `${linea}\n`); } catch { /* a trace never stops the start */ }
  };
  const puente = crearPuente(registrar, traza ? (suceso, nombre) => trazar(`${suceso} ${nombre}`) : undefined);
  // Ready steps 1-2: the stored sign-in, then the development replacement.
  await sesion.iniciar(desarrollo('OVEL_SESION'));

  try {
    registrar(`motor: ${motor.instalarSiFalta()}`);
  } catch (e) {
    registrar(`motor: ${(e as Error)?.message ?? e}`);
  }

  const basicos: ContextoBasicos = {
    datos: DATOS, registrar, leerJSON, guardarJSON,
    abrirWeb: abrirConSistema, abrirCarpeta: abrirConSistema,
    descargas: () => descargas.estado(),
    carpetas: { documentos: carpetas.documentos, casa: carpetas.casa, localAppData: carpetas.localAppData, appData: carpetas.appData },
  };

  // Rows 1-10.
  const descargasPuente: ContextoDescargasPuente = {
    puente, dialogos, autoInforme, ventana: (quien) => (quien === 'principal' ? principalV?.ventana ?? null : null),
  };
  sesion.registrarPuente(puente);
  registrarPeticiones(puente, peticiones, 'relevos');
  registrarBasicos(puente, basicos, ['sistema']);
  registrarPeticiones(puente, peticiones, 'lectores');
  const mensajes = crearMensajes({ API, dentro: () => sesion.estado().dentro, token: () => sesion.token(), pedir: peticiones.pedir,
    mock: MOCK, apiPost: peticiones.apiPost, prueba: PRUEBA, enviar, ventana: () => principalV?.ventana ?? null, registrar });
  crearFoto({ API, UA, ca: eleccion.ca, dialogos, token: () => sesion.token(), T, registrar, mock: MOCK }).registrarPuente(puente);
  registrarRolvo(puente, motor, crearCanciones({ UA, registrar, sinRed: SIN_RED, mock: MOCK, origen: origenCanciones() }));
  descargas.registrar(descargasPuente, ['direccion']);
  cache.ipc(puente, (t) => descargas.direcciones.direccion(t, false));
  ajustes.registrar(puente, { dialogos, abrirCarpeta: abrirConSistema });
  registrarBasicos(puente, basicos, ['estadoDescargas']);
  descargas.registrar(descargasPuente, ['registros']);

  trazar('revision');
  void descargas.refrescarAlEmpezar();

  // Rows 11-22.
  registrarBasicos(puente, basicos, ['listas']);
  descargas.registrar(descargasPuente, ['m3u']);
  registrarBasicos(puente, basicos, ['mostrar']);
  descargas.registrar(descargasPuente, ['bajar', 'arrastre']);
  registrarBasicos(puente, basicos, ['crates', 'archivosVDJ']);
  puente.manejar('vdj.playlist', (nombre, claves) => playlistVirtualDJ(nombre, claves, {
    hogares: () => carpetasVDJ({ carpetas }), hechas: () => descargas.registros.hechas, log: registrar,
  }));
  inf.registrar(puente);
  registrarDesinstalar(puente, {
    windows: WIN, instalado: EMPAQUETADO, nombreApp: NOMBRE_APP, ejecutable: process.execPath,
    carpetasVDJ: () => carpetasVDJ({ carpetas }), carpetaMotor: motor.CARPETA, matarMotor: () => { motor.matarTodos(); },
    registrar, cierreLimpio: fallos.cierreLimpio,
  });
  const esNuestro = crearEsNuestro(eleccion.sitio);
  // The maker's VirtualDJ plugins: the four bridge members and the periodic check.
  const descargadorPlugins = crearDescargador({ UA, permitida: esNuestro, ca: eleccion.ca });
  const winPlugins = WIN || !!casaVDJ();
  // On a generated home a stand-in plays INSTALAR.bat's part (unpackaged only).
  const instaladorFalso = !WIN && casaVDJ()
    ? (await import('../desarrollo/vdj/instalador.ts')).crearInstaladorFalso({
      hogares: () => carpetasVDJ({ carpetas }), registrar, demora: desarrollo('OVEL_INSTALADOR'),
    })
    : null;
  registrarPlugins(puente, crearPlugins({
    sitio: eleccion.sitio, hogares: () => carpetasVDJ({ carpetas }), tieneVDJ: () => tieneVirtualDJ({ carpetas, windows: WIN }),
    abierto: () => virtualDJAbierto({ windows: WIN }), pedir: (d) => peticiones.pedir(d), permitida: esNuestro,
    bajar: async (d, destino, clave) => {
      descargas.registros.enCurso.set(clave, 0);
      let ultimo = 0;
      await descargadorPlugins.archivo(d, destino, TOPE_PLUGIN, (p) => {
        if (p - ultimo < 0.01 && p < 1) return;
        ultimo = p;
        descargas.registros.enCurso.set(clave, p);
        enviar('progresoDescarga', { clave, progreso: p });
      });
    },
    quitarProgreso: (clave) => { descargas.registros.enCurso.delete(clave); },
    herramienta: correrHerramienta, tar: WIN ? join(process.env.SystemRoot ?? 'C:\\Windows', 'System32', 'tar.exe') : 'bsdtar',
    abrir: instaladorFalso ?? (async (r) => ((await abrirConSistema(r)) ? null : T('el sistema no lo abrió'))),
    arreglarConfig: () => { motor.arreglarConfig(); }, carpetaMotor: motor.CARPETA, ytdlp: basename(motor.YTDLP),
    temporal: carpetaEjecucion, registrar, autoInforme, quitarMarca: WIN ? quitarMarcaInternet : undefined,
  }), { windows: winPlugins, canal: CANAL, registrar, empujar: (dato) => enviar('plugins', dato), forzar: !!desarrollo('OVEL_PLUGIN_FORZAR') });
  registrarBasicos(puente, basicos, ['carpetasVDJ', 'abrir']);

  // Rows 20-21: the external screen and the main window's own requests.
  const pantallasFijas = leerListaPantallas(desarrollo('OVEL_PANTALLAS'));
  const pantallas = async () => {
    if (pantallasFijas) return pantallasFijas;
    const v = principalV?.ventana;
    return v && !v.destruida() ? pantallasDePagina(v.pagina) : [];
  };
  const externa = crearExterna({
    principal: () => principalV, puente, registrar, enviar, pantallas,
    escogerLogo: () => ajustes.escogerLogo(),
  });
  externa.registrar();
  const compa = crearCompa({ ventana: () => principalV?.ventana ?? null, pantallas, leerJSON, guardarJSON, registrar });
  puente.manejar('ventana.compa', async function (encendido) {
    if (this.ventana === 'principal') await compa.poner(!!encendido);
  });
  puente.manejar('ventana.fijar', function (encendido) {
    const v = principalV?.ventana;
    if (this.ventana === 'principal' && v && !v.destruida()) v.siempreEncima(!!encendido);
  });
  puente.manejar('ventana.tamano', (factor) => (principalV ? principalV.ponerTamano(factor) : 1));

  // Row 22.
  let informePrueba: unknown = null;
  const limiteDev = Number(desarrollo('OVEL_PRUEBA_LIMITE_MS'));
  const limitePrueba = Number.isFinite(limiteDev) && limiteDev > 0 ? limiteDev : 300_000;
  const salidaPrueba = desarrollo('OVEL_PRUEBA_SALIDA') ?? join(tmpdir(), 'ovel-prueba.json');
  if (PRUEBA) {
    puente.manejar('prueba', async (informe) => {
      informePrueba = informe;
      // The engine's own checks: installed, its Python, and one real search.
      const busqueda = motor.listo() ? await motor.buscar('prueba') : { tracks: [] };
      const motorR = { listo: motor.listo(), python: motor.estadoPython(), busqueda: Array.isArray(busqueda?.tracks) ? busqueda.tracks.length : 0 };
      const extrasR = await extras.prueba(DATOS);
      escribirEntero(salidaPrueba, JSON.stringify({ ok: true, version: VERSION, producto: PRODUCTO, ventana: informePrueba, motor: motorR, extras: extrasR }));
      setTimeout(() => process.exit(0), 20);
    });
    setTimeout(() => {
      try { escribirEntero(salidaPrueba, JSON.stringify({ ok: false, error: 'la ventana no informó a tiempo' })); } catch { /* nothing more to do */ }
      process.exit(1);
    }, limitePrueba).unref();
  }

  // Row 23.
  const extrasCtx: ContextoExtras = {
    API, UA, token: () => sesion.token(), ventana: () => principalV?.ventana ?? null, enviar, datos: DATOS, mock: MOCK,
    puente, dialogos, pantallas, alEmpezarASalir: (fn) => salidaHooks.push(fn), motor,
    soltarLugarCompa: () => compa.soltarEspera(),
    vandor: QUELNA ? { ffmpeg: () => motor.ffmpeg(), carpetasVDJ: () => carpetasVDJ({ carpetas }) } : null,
    carpetas: { documentos: carpetas.documentos, casa: carpetas.casa },
  };
  await extras.registrar(extrasCtx, { biblioteca: () => cargaBiblioteca, puente: () => crearPuenteVDJ() });

  // Row 24.
  const fallosCtx: ContextoFallos = {
    API, pedir: peticiones.pedir, token: () => sesion.token(),
    informe: inf.informe, enviar, autoInforme, mock: MOCK, apiPrueba: !!desarrollo('OVEL_API_PRUEBA'), puente, motor,
  };
  fallos.registrar(fallosCtx);

  // The updater's requests (row 25) go in with the main window, before its page loads; it checks later.
  let actualizador = null as ReturnType<typeof prepararActualizaciones>;
  const prepararActualizador = () => prepararActualizaciones({
    producto: PRODUCTO, instalado: EMPAQUETADO, prueba: PRUEBA, puente, enviar, T, cierreLimpio: fallos.cierreLimpio,
    actualizador: () => crearActualizador({
      version: VERSION, datos: DATOS, feed: direccionFeed(eleccion.sitio), esNuestro,
      descargador: crearDescargador({ UA, permitida: esNuestro, ca: eleccion.ca }), registrar, windows: WIN,
      salir: () => ciclo.salir(0), alEmpezarASalir: (fn) => salidaHooks.push(fn), alTerminar: (fn) => ciclo.on('fin', fn),
    }),
  });

  const temasGuardados = rutasExactas(crearRutasGuardadas(
    { mias: archivo('mis-playlists.json'), meGusta: archivo('me-gusta.json') }, (a) => leerJSONDe(a, null, registrar)));
  // OVEL_MOCK's media host is plain http on loopback: the development page admits that one origin for its media.
  const mediosMock = (await simulado?.medios()) ?? null;
  // The main window; its page runs no code before every handler above is in place.
  principalV = await abrirVentanaPrincipal({
    ...arranqueVentana.opciones, arranque: arranqueVentana,
    raiz: RAIZ, paginas: desarrollo('OVEL_PAGINAS'), puente, registrar, producto: QUELNA ? 'quelna' : 'ondavela',
    dialogos,
    raicesArchivos: () => [DATOS, carpetas.musica, carpetas.videos, carpetas.descargas, ...ajustes.raicesDadas()],
    // Downloads keep their recorded paths after the folder changes; the listening cache is shared by both products;
    // «Mi VirtualDJ» plays its present tracks.
    admiteTambien: [
      rutasExactas(() => Object.values(descargas.registros.hechas)), dentroDeCarpetas(() => [cache.carpeta]), filasExactas((r) => rutaIndexada(r)),
      // A file dropped into a playlist or the likes plays later, also after a restart.
      (real, pedida) => temasGuardados(real, pedida) && esArchivo(real),
    ],
    descargas: carpetas.descargas,
    // A development service standing for the site: the window frames its pages, and its certificate holds.
    sitio: eleccion.sitio !== new URL(SITIO_OVEL).origin ? eleccion.sitio : undefined,
    crm: CRM_DESARROLLO.crm ?? undefined,
    desarrollo: mediosMock ? [mediosMock] : undefined,
    abrirWeb: abrirConSistema,
    autoInforme,
    tamano: () => ajustes.tamano(),
    guardarTamano: (f) => ajustes.guardarTamano(f),
    enviar,
    // Closing the main window closes the external screen, then the program quits.
    alCerrar: () => { void externa.cerrarExterna().finally(() => ciclo.emitir('sinVentanas')); },
    // Rows 25-26, in place before the page can run any code.
    antesDeCargar: () => {
      actualizador = prepararActualizador();
      mensajes.registrarPuente(puente);
      trazar('pagina');
    },
  });

  fallos.vigilarNavegador(principalV.navegador);

  // Steps 11-12: the updater (main product, installed, not the scripted run; its requests are in place already)
  // and the desktop shortcut (main product, Windows, installed).
  actualizador?.iniciar();
  void reponerAccesoDirecto({
    windows: WIN, instalado: EMPAQUETADO, producto: PRODUCTO, version: VERSION, leerJSON, guardarJSON,
    escritorio: carpetas.escritorio, ejecutable: process.execPath, identidad: IDENTIDAD, registrar,
  });

  // The timers, counted from the main window's creation.
  sesion.iniciarComprobacion();
  mensajes.iniciar();
  inf.programarChequeo();

  const guion = desarrollo('OVEL_GUION');
  if (guion) {
    setTimeout(() => {
      // The bundle runs on plain Node: a script written in TypeScript needs tsx first (a development dependency).
      const listo = CONSTRUIDO && /\.[cm]?ts$/.test(guion) ? import('tsx/esm/api').then((m) => { m.register(); }) : Promise.resolve();
      listo.then(() => import(pathToFileURL(resolve(guion)).href))
        .then((m) => (m.default ?? m.iniciar)?.({ ventana: principalV?.ventana, ventanaActual: () => principalV?.ventana, API, registrar }))
        .catch((e) => registrar(`guion: ${(e as Error)?.stack ?? e}`));
    }, 1500);
  }
}

arrancar().catch((e) => {
  process.stderr.write(`arranque: ${(e as Error)?.stack ?? e}\n`);
  process.exit(1);
});
