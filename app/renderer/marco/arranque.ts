// The frame's last statements: the optional modules are requested, the fixed texts put into the chosen
// language, then the window starts (entrada/inicio.ts).

interface ModulosVentana {
  /** Completes when every optional module has loaded or failed; never fails. */
  readonly listos: Promise<void>;
}

const Modulos: ModulosVentana = { listos: pedirModulos() };

textosFijos();
void arrancarVentana();
