// The `fallos` sub-object: crash, antivirus and folder-protection watch.

export interface PeticionesFallos {
  'fallos.estado': () => { cierre: unknown; bloqueo: unknown; antivirus: unknown };
  'fallos.responder': (enviar: boolean) => { ok: true } | { error: string };
  'fallos.bloqueoVisto': () => true;
  'fallos.enviarBloqueo': () => { ok: true } | { error: string };
  'fallos.cfa': () => { activo: boolean; permitido: boolean };
  'fallos.cfaPermitir': () => { ok: true; piezas?: unknown } | { error: string };
}

export interface AvisosFallos {
  /** A kind and a detail, both as text; the detail cut to 600 characters. */
  'fallos.accion': (tipo: string, detalle: string) => void;
}
