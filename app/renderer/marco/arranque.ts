// The frame's last statements: the optional modules are requested, then the window starts.
// The sign-in screen and entering the program take over from `arrancarVentana` as they are built.

interface ModulosVentana {
  /** Completes when every optional module has loaded or failed; never fails. */
  readonly listos: Promise<void>;
}

const Modulos: ModulosVentana = { listos: pedirModulos() };

/** A signed-in start reports what it shows only once the program has been in view this long. */
const ESPERA_INFORME_DENTRO = 20_000;

/** The short summary of the window's start that the main process's scripted run waits for (others ignore it). */
function informarCarga(estado: import('../../contrato/sesion.ts').EstadoSesion | null): void {
  const informe = {
    cargada: true,
    pantalla: estado?.dentro ? 'programa' : 'entrada',
    dentro: estado?.dentro === true,
    version: S.version,
    producto: QUELNA ? 'quelna' : 'ondavela',
    modulos: { ...CARGA_MODULOS },
    sinSesion: estado === null,
  };
  const mandar = () => L.prueba(informe).catch(() => {});
  if (estado?.dentro) setTimeout(mandar, ESPERA_INFORME_DENTRO);
  else mandar();
}

async function arrancarVentana(): Promise<void> {
  let estado: import('../../contrato/sesion.ts').EstadoSesion | null = null;
  try {
    estado = await L.sesion.estado();
  } catch {
    estado = null;
  }
  S.version = estado?.version ?? '';
  S.canal = estado?.canal ?? '';
  Red.simulada = estado?.sinRed === true;
  await Modulos.listos;
  informarCarga(estado);
}

void arrancarVentana();
