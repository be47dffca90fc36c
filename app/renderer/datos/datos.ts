// The window's data module: the maker's built-in playlists, the karaoke view's suggestions and whether the
// pool's karaoke tracks are out yet. Titles are shown as written in both languages.

/** One name-only entry of one of the maker's playlists. */
interface EntradaPlaylist {
  /**
   * Unique only inside its own playlist: entradasDe restarts at 1 for each list, so id 1 exists in
   * all four built-in ones. Anything that keys entries across lists needs the playlist's id as
   * well.
   */
  id: number;
  artista: string;
  titulo: string;
  /**
   * Required but nullable, so an entry without a cover carries an explicit null, as every built-in
   * one does.
   */
  portada: string | null;
  /**
   * May be absent, null or a number. entradasDe leaves it out, so for built-in entries the place
   * in the list comes from the array order or from id.
   */
  puesto?: number | null;
}

/**
 * The first five fields are required and are all that the built-in lists fill in. The optional
 * ones are undefined there, so a reader has to treat a missing flag as false and a missing text as
 * nothing to show.
 */
interface PlaylistOndavela {
  id: string;
  titulo: string;
  sub: string;
  /**
   * A CSS hex colour held as a string, with the leading # included.
   */
  color: string;
  /**
   * Order matters: in lists built by entradasDe, the entry at index i has id i + 1.
   */
  temas: EntradaPlaylist[];
  nueva?: boolean;
  fuente?: string;
  actualizada?: string;
  ranking?: boolean;
}

/** Entries given as artist and title, numbered from 1, without covers. */
function entradasDe(pares: readonly (readonly [string, string])[]): EntradaPlaylist[] {
  // The index starts at 0, hence the + 1: the second merengue pair, "La bilirrubina", gets id 2.
  // Inserting or removing a pair in the middle renumbers all that follow, so an id is no lasting
  // reference to a song. Both halves of a pair are strings, so a swapped artist and title still
  // compiles.
  return pares.map(([artista, titulo], i) => ({ id: i + 1, artista, titulo, portada: null }));
}

/**
 * Built once, when the script loads. The readonly type stops the outer array from being changed,
 * but not the playlists or their temas, which are shared objects: code that sorts or edits them in
 * place changes them for every later reader, so copy first. Keep each id distinct, since entry ids
 * overlap between lists.
 */
const PLAYLISTS_ONDAVELA: readonly PlaylistOndavela[] = [
  { id: 'merengue', titulo: 'Merengue de Siempre', sub: 'Los hits que no pueden faltar en ninguna fiesta', color: '#f28c33', temas: entradasDe([
    ["Juan Luis Guerra", "Ojalá que llueva café"],
    ["Juan Luis Guerra", "La bilirrubina"],
    ["Juan Luis Guerra", "Visa para un sueño"],
    ["Wilfrido Vargas", "El jardinero"],
    ["Wilfrido Vargas", "El baile del perrito"],
    ["Los Hermanos Rosario", "Morena ven"],
    ["Elvis Crespo", "Suavemente"],
    ["Elvis Crespo", "Tu sonrisa"],
    ["Proyecto Uno", "El tiburón"],
    ["Eddy Herrera", "Pégame tu vicio"],
    ["Olga Tañón", "Es mentiroso"],
    ["Fulanito", "Guallando"],
    ["Toño Rosario", "Kulikitaka"],
    ["Johnny Ventura", "Patacón pisao"],
    ["Sergio Vargas", "La quiero a morir"],
    ["Las Chicas del Can", "Juana la cubana"],
    ["Milly Quezada", "Volvió Juanita"],
    ["Los Vecinos", "Tu sonrisa me mata"],
    ["Oro Sólido", "El beeper"],
    ["Kinito Méndez", "El suero"],
  ]) },
  { id: 'perreo', titulo: 'Perreo Vieja Escuela', sub: 'Del 2000 al 2009, cuando el reggaetón era calle', color: '#d93359', temas: entradasDe([
    ["Daddy Yankee", "Gasolina"],
    ["Daddy Yankee", "Rompe"],
    ["Daddy Yankee", "Lo que pasó, pasó"],
    ["Daddy Yankee", "Pasarela"],
    ["Don Omar", "Dale Don Dale"],
    ["Don Omar", "Dile"],
    ["Don Omar", "Pobre diabla"],
    ["Wisin & Yandel", "Rakata"],
    ["Wisin & Yandel", "Pam pam"],
    ["Wisin & Yandel", "Sexy movimiento"],
    ["Héctor & Tito", "Baila morena"],
    ["Ivy Queen", "Quiero bailar"],
    ["Calle 13", "Atrévete-te-te"],
    ["Tito El Bambino", "Siente el boom"],
    ["Luny Tunes", "Mayor que yo"],
    ["Tego Calderón", "Pa' que retozen"],
    ["Zion & Lennox", "Yo voy"],
    ["N.O.R.E.", "Oye mi canto"],
    ["Héctor el Father", "Noche de travesura"],
    ["Daddy Yankee", "Ella me levantó"],
  ]) },
  { id: 'salsa', titulo: 'Salsa de Siempre', sub: 'Salsa y nada más: la brava, la romántica y la de la esquina', color: '#33b38c', temas: entradasDe([
    ["Joe Arroyo", "La rebelión"],
    ["Héctor Lavoe", "El cantante"],
    ["Héctor Lavoe", "Periódico de ayer"],
    ["Celia Cruz", "La vida es un carnaval"],
    ["Celia Cruz", "Quimbara"],
    ["Rubén Blades", "Pedro Navaja"],
    ["Rubén Blades", "Plástico"],
    ["Marc Anthony", "Vivir mi vida"],
    ["Marc Anthony", "Valió la pena"],
    ["Gilberto Santa Rosa", "Conciencia"],
    ["Grupo Niche", "Cali pachanguero"],
    ["Oscar D'León", "Llorarás"],
    ["Frankie Ruiz", "Tú con él"],
    ["Eddie Santiago", "Tú me quemas"],
    ["Jerry Rivera", "Amores como el nuestro"],
    ["Víctor Manuelle", "Tengo ganas"],
    ["El Gran Combo de Puerto Rico", "Un verano en Nueva York"],
    ["Fruko y sus Tesos", "El preso"],
    ["Willie Colón", "Calle luna, calle sol"],
    ["La India", "Ese hombre"],
  ]) },
  { id: 'horaloca', titulo: 'Hora Loca', sub: "Pa' prender la boda cuando salen los globos", color: '#8c59f2', temas: entradasDe([
    ["Los del Río", "Macarena"],
    ["Chocolate", "Mayonesa"],
    ["Azul Azul", "La bomba"],
    ["Gaby", "El meneaíto"],
    ["Gente de Zona", "La gozadera"],
    ["Don Omar", "Danza kuduro"],
    ["Enrique Iglesias", "Bailando"],
    ["Banda Blanca", "Sopa de caracol"],
    ["Shakira", "Waka waka"],
    ["Ricky Martin", "Livin' la vida loca"],
    ["Ricky Martin", "La mordidita"],
    ["Soca Boys", "Follow the leader"],
    ["Lou Bega", "Mambo No. 5"],
    ["Daddy Yankee", "Limbo"],
    ["Los Kjarkas", "Llorando se fue"],
  ]) },
];

/** The karaoke view's chips. */
const SUGERENCIAS_KARAOKE: readonly string[] = ["Vivir mi vida", "Bésame mucho", "Amor eterno", "Cielito lindo", "La bamba", "Bidi bidi bom bom", "Hasta que te conocí", "El rey"];

/** The pool's karaoke folder opens on 2026-10-07 at 00:00, UTC−4; fixed for the run. */
const KARAOKE_POOL_LISTO = Date.now() >= Date.UTC(2026, 9, 7, 4, 0, 0);
