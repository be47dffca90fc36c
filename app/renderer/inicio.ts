// Placeholder start script until the frame module loads the real screens.
declare const ovel: { prueba(informe: unknown): Promise<void>; sesion: { estado(): Promise<unknown> } };
void ovel.sesion.estado().then(() => ovel.prueba({ cargada: true, modulos: [] })).catch(() => {});
