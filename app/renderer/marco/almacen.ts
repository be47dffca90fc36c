// The window's local storage: preferences as JSON values, and capped caches that can never crowd them out.

function esCuotaLlena(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);
}

/** Capped caches kept in storage, so a full quota can be relieved by dropping their oldest entries. */
const CACHES_TOPE: { recortar(): boolean }[] = [];

/** Drops the older half of every capped cache; false when there was nothing left to drop. */
function aliviarAlmacen(): boolean {
  let algo = false;
  for (const c of CACHES_TOPE) if (c.recortar()) algo = true;
  return algo;
}

/** Writes the text made by `texto` under the key; on a full quota the caches give way and it is tried again. */
function escribirAlmacen(clave: string, texto: () => string | undefined): void {
  for (;;) {
    let t: string | undefined;
    try {
      t = texto();
    } catch {
      return;
    }
    if (t === undefined) return;
    try {
      localStorage.setItem(clave, t);
      return;
    } catch (e) {
      if (!esCuotaLlena(e) || !aliviarAlmacen()) return;
    }
  }
}

/** Stores the value's JSON under the key; any failure is swallowed. */
function guardar(clave: string, valor: unknown): void {
  escribirAlmacen(clave, () => JSON.stringify(valor));
}

/** The value stored under the key; the default when nothing is stored, it is not JSON or storage fails. A stored null gives null. */
function leer<T>(clave: string, defecto: T): T | null {
  try {
    const texto = localStorage.getItem(clave);
    if (texto === null) return defecto;
    return JSON.parse(texto) as T | null;
  } catch {
    return defecto;
  }
}

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A cache of the window that grows with use: at most `tope` entries, the least recently used leave first. */
interface CacheTope<V> {
  /** The entries as a record (read it, never write it: use `poner`). */
  readonly mapa: Record<string, V>;
  /** The entry, which counts as used. */
  tomar(clave: string): V | undefined;
  poner(clave: string, valor: V): void;
  quitar(clave: string): void;
  readonly tope: number;
}

/** The capped cache stored under the storage key `clave` (as one record, oldest entry first). */
function cacheTope<V>(clave: string, tope: number): CacheTope<V> {
  const orden = new Map<string, V>();
  const guardado = leer<unknown>(clave, null);
  if (esRegistro(guardado)) for (const [k, v] of Object.entries(guardado)) orden.set(k, v as V);
  const mapa: Record<string, V> = Object.create(null);

  function rehacer(): void {
    while (orden.size > tope) orden.delete(orden.keys().next().value as string);
    for (const k of Object.keys(mapa)) if (!orden.has(k)) delete mapa[k];
    for (const [k, v] of orden) mapa[k] = v;
  }
  const escribir = () => escribirAlmacen(clave, () => JSON.stringify(Object.fromEntries(orden)));

  const cache: CacheTope<V> = {
    mapa,
    tope,
    tomar(k) {
      if (!orden.has(k)) return undefined;
      const v = orden.get(k) as V;
      orden.delete(k);
      orden.set(k, v);
      return v;
    },
    poner(k, v) {
      orden.delete(k);
      orden.set(k, v);
      rehacer();
      escribir();
    },
    quitar(k) {
      if (!orden.delete(k)) return;
      rehacer();
      escribir();
    },
  };
  CACHES_TOPE.push({
    recortar() {
      if (!orden.size) return false;
      const fuera = Math.ceil(orden.size / 2);
      const claves = [...orden.keys()].slice(0, fuera);
      for (const k of claves) orden.delete(k);
      rehacer();
      try {
        // The old copy goes first, so the smaller one has room.
        localStorage.removeItem(clave);
        if (orden.size) localStorage.setItem(clave, JSON.stringify(Object.fromEntries(orden)));
      } catch {
        /* the next relief round drops more */
      }
      return true;
    },
  });
  rehacer();
  return cache;
}
