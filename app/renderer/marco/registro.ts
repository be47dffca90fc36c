// The window's shared names. Modules share one page scope; everything a module offers to the others by name
// goes into this one registry, typed by `Publicados`, which each module extends with its own entries
// (declaration merging: a module's file, or its .d.ts, adds `interface Publicados { ... }`).
// - Optional entries (`?`) belong to modules that may be absent: callers reach them only through `tiene`.
// - Required entries are functions that another module may replace in place (the action log wraps them):
//   callers write `Nombres.x(...)`, so the registry is read at every call and a replacement serves everyone.
// Loaded before every other script, so even the base modules loaded ahead of the frame can publish.

interface Publicados {}

/** Names of the registry that a module may leave unpublished. */
type NombreOpcional = { [K in keyof Publicados]-?: undefined extends Publicados[K] ? K : never }[keyof Publicados];

const Nombres = Object.create(null) as Publicados;
/** The same object, seen by name. */
const nombresCrudos = Nombres as unknown as Record<string, unknown>;

/** Enters each given name into the registry; a later publication of a name replaces the earlier one. */
function publicar(nombres: Partial<Publicados>): void {
  for (const [nombre, valor] of Object.entries(nombres)) nombresCrudos[nombre] = valor;
}

/** What a loaded module published under the name, or false when nothing (or an empty value) is there. */
function tiene<K extends NombreOpcional>(nombre: K): Exclude<Publicados[K], undefined | null | false | ''> | false {
  try {
    const valor = nombresCrudos[nombre];
    if (valor === undefined || valor === null || valor === false || valor === '') return false;
    return valor as Exclude<Publicados[K], undefined | null | false | ''>;
  } catch {
    return false;
  }
}
