// The account's pool folders, as the sidebar, the folder view and the companion's tree show them.
// Added to `Catalogo` like every later file of this folder (see catalogo.ts).

/** One pool folder of the account. */
interface Carpeta {
  id: string;
  /** The service's name without its decoration. */
  nombre: string;
  cuantos: number;
  /** The sharing DJ's name, photo and id, for a DJ's folders. */
  dj: string | null;
  djId: string | null;
  djFoto: string | null;
}

interface CatalogoVentana {
  /** Replaces `carpetas` of `S` with the account's folders; a failed call leaves an empty list. Never fails. */
  carpetas(): Promise<void>;
}

/** Pictographs (emoji and their joiners and skin tones), the box-drawing lines ─ and ═, and the variation selector. */
const ADORNOS_CARPETA = /[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u200d\u20e3\ufe0f─═]/gu;

function nombreCarpeta(nombre: unknown): string {
  return textoDe(nombre).replace(ADORNOS_CARPETA, '').trim();
}

/** The folders of a `/vdj/folders` answer: separators and nameless or id-less entries dropped. */
function carpetasDe(respuesta: unknown): Carpeta[] {
  const lista = esRegistro(respuesta) && Array.isArray(respuesta.folders) ? respuesta.folders : [];
  const salida: Carpeta[] = [];
  for (const f of lista) {
    if (!tieneId(f)) continue;
    const id = textoDe(f.id);
    if (id.startsWith('@sep') || textoDe(f.name) === '') continue;
    const opcional = (v: unknown) => textoDe(v) || null;
    salida.push({
      id,
      nombre: nombreCarpeta(f.name),
      cuantos: cantidadDe(f.count),
      dj: opcional(f.dj),
      djId: opcional(f.dj_id),
      djFoto: opcional(f.dj_avatar),
    });
  }
  return salida;
}

Object.assign(Catalogo, {
  async carpetas(): Promise<void> {
    let json: unknown = null;
    try {
      json = (await L.api('/vdj/folders', { app: '1' }))?.json;
    } catch {
      json = null;
    }
    S.carpetas = carpetasDe(json);
  },
});

/** The account's folders as `S` holds them. */
function carpetasCuenta(): Carpeta[] {
  return S.carpetas as Carpeta[];
}
