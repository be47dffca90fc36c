// The database.xml scanner and the track rules: tables of cases, and the same tracks whatever the chunk size.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { closeSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodificar, escanear } from '../../app/vdj/escaner.ts';
import { convertirBpm, crearArmador, type PistaLeida } from '../../app/vdj/pistas.ts';
import { leer, leerPistas } from '../../app/vdj/lector.ts';
import { abrirDB } from '../../app/vdj/indice.ts';
import type { Mapeo } from '../../app/vdj/mapear.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Resolves drive letter E to /u/E, and presente answers true whatever it is asked, so no test
 * depends on a disk being there. The expected paths below start with /u/E for this reason.
 */
const AQUI: Mapeo = { tabla: { win: false, raices: { E: '/u/E' } }, presente: () => true };

/**
 * Writes the sample to its own temporary folder and reads it back through a descriptor, so each
 * case goes through the real chunked reading and not just the string scanner. Leaving trozo
 * undefined keeps the reader's own chunk size; raiz null means that relative paths have nothing to
 * hang from.
 */
function pistasDe(xml: string | Buffer, trozo?: number, raiz: string | null = '/u/E', alEscanear?: (largo: number) => void): PistaLeida[] {
  const archivo = join(carpetaTemporal('ovel-escaner-'), 'database.xml');
  writeFileSync(archivo, xml);
  const fd = openSync(archivo, 'r');
  try {
    return leerPistas(fd, raiz, { mapeo: AQUI, trozo, alEscanear });
  } finally {
    // Runs also when leerPistas throws, so a failing case leaves no descriptor open for the ones
    // after it.
    closeSync(fd);
  }
}

/**
 * Wraps the body in a single Song and insists on exactly one track. The default file name supplies
 * the fallbacks: "Artista" and "Tema" in a result mean that the tags gave nothing. ruta goes into
 * the XML as it stands, so a name with & or quotes must come already escaped.
 */
const una = (cuerpo: string, ruta = 'a/Artista - Tema.mp3') => {
  const p = pistasDe(`<Song FilePath="${ruta}">${cuerpo}</Song>`);
  assert.equal(p.length, 1, cuerpo);
  return p[0];
};

test('BPM: seconds per beat below 10, kept unrounded only strictly between 30 and 400', () => {
  // Both limits are excluded, and the range applies after the conversion: "6" becomes 60 / 6 = 10
  // and "0.15" about 400, so both end as 0. Blanks around a number are accepted, but "12x" is
  // refused whole instead of being read as 12.
  const casos: [string | undefined, number][] = [
    ['0.555556', 60 / 0.555556], ['0.521739', 60 / 0.521739], ['128', 128], ['0', 0], ['30', 0], ['400', 0], ['399.5', 399.5],
    ['-1', 0], ['abc', 0], ['', 0], [undefined, 0], ['6', 0], ['0.15', 0], [' 120 ', 120], ['12x', 0],
  ];
  for (const [texto, bpm] of casos) assert.equal(convertirBpm(texto), bpm, String(texto));
  // 60 / 0.555556 is about 107.99991: close to 108 but not equal, which proves that the result is
  // not rounded to a whole number.
  assert.ok(Math.abs(convertirBpm('0.555556') - 108) < 0.001 && convertirBpm('0.555556') !== 108);
});

test('Tags, Infos and Scan: the scan fills only what Tags left unset; an empty Tags value still counts', () => {
  // A Bpm of 0 in Tags counts as unset, so the scan's 0.46875 gives 60 / 0.46875 = 128. Empty
  // Author and Title fall back to the file name. When there are two Infos the later one replaces
  // the earlier even with bad values: 200 followed by -5 ends as 0, not 200. A remix already
  // contained in the title, ignoring case, is left blank so that it is not shown twice.
  const casos: [string, Partial<PistaLeida>][] = [
    ['<Tags Bpm="0" /><Scan Bpm="0.46875" />', { bpm: 128 }],
    ['<Tags Bpm="126" /><Scan Bpm="0.46875" Key="C" />', { bpm: 126, tono: 'C' }],
    ['<Tags Key="Am" /><Scan Key="C" />', { tono: 'Am' }],
    ['<Scan Bpm="" Key="" />', { bpm: 0, tono: '' }],
    ['<Tags Author="" Title="" />', { artista: 'Artista', titulo: 'Tema' }],
    ['<Tags Title="  Solo  " Author=" Yo " Genre=" Pop " />', { titulo: 'Solo', artista: 'Yo', genero: 'Pop' }],
    ['<Infos SongLength="215.5" FirstSeen="1600000000" />', { duracion: 215.5, agregada: 1600000000 }],
    ['<Infos SongLength="" FirstSeen="x" />', { duracion: 0, agregada: 0 }],
    // No file means a negative or endless length or date: they count as missing, and the last Infos still wins.
    ['<Infos SongLength="-120" FirstSeen="-1" />', { duracion: 0, agregada: 0 }],
    ['<Infos SongLength="1e999" FirstSeen="1e999" />', { duracion: 0, agregada: 0 }],
    ['<Infos SongLength="-1e999" FirstSeen="0" />', { duracion: 0, agregada: 0 }],
    ['<Infos SongLength="200" FirstSeen="1600000000" /><Infos SongLength="-5" FirstSeen="1e400" />', { duracion: 0, agregada: 0 }],
    ['<Infos SongLength="1e999" /><Infos SongLength="2e2" FirstSeen="1.6e9" />', { duracion: 200, agregada: 1.6e9 }],
    ['<Tags Title="Gran Remix (Club Remix)" Remix="club remix" />', { remix: '' }],
    ['<Tags Title="Tema" Remix="Extended" />', { remix: 'Extended' }],
  ];
  for (const [cuerpo, esperado] of casos) {
    const p = una(cuerpo);
    // Each case lists just the fields it is about; the others are not compared.
    for (const [k, v] of Object.entries(esperado)) assert.equal(p[k as keyof PistaLeida], v, `${cuerpo} ${k}`);
  }
});

test('a stored row holds no negative or endless length or date', () => {
  const carpeta = carpetaTemporal('ovel-escaner-fila-');
  const archivo = join(carpeta, 'database.xml');
  writeFileSync(archivo, '<Song FilePath="m/a.mp3"><Infos SongLength="-120" FirstSeen="1e999" /></Song>'
    + '<Song FilePath="m/b.mp3"><Infos SongLength="1e999" FirstSeen="-5" /></Song><Song FilePath="m/c.mp3"><Infos SongLength="90" FirstSeen="1600000000" /></Song>');
  const db = abrirDB(join(carpeta, 'mi-virtualdj.sqlite'));
  try {
    // Unlike pistasDe, leer receives the path and fills the database, so this covers the way down
    // to the stored columns. The pending folder lies inside the temporary one, next to the
    // database.
    leer(db, { archivo, raiz: '/u/E', nombre: 'E' }, { mapeo: AQUI, pendientes: join(carpeta, 'lectura') });
    // Ordering by ruta ties each expected row to a.mp3, b.mp3 and c.mp3, whatever the order of
    // insertion.
    assert.deepEqual(db.prepare('SELECT duracion, agregada FROM pistas ORDER BY ruta').all(),
      [{ duracion: 0, agregada: 0 }, { duracion: 0, agregada: 0 }, { duracion: 90, agregada: 1600000000 }]);
  } finally {
    db.close();
  }
});

test('titles from file names; the kind by extension; karaoke by any of its marks', () => {
  // The name is split at the first " - ", so "A - B - C" gives artist "A" and title "B - C". With
  // nothing before the separator there is no artist and the whole name stays as title, leading
  // blank included. Only the last extension is removed.
  const nombres: [string, string, string][] = [
    ['Los Tigres - Mi Canción.mp3', 'Los Tigres', 'Mi Canción'],
    ['mi_cancion_favorita.mp3', '', 'mi cancion favorita'],
    [' - empieza.mp3', '', ' - empieza'],
    ['A - B - C.flac', 'A', 'B - C'],
    ['sin.guion.raro.mp3', '', 'sin.guion.raro'],
  ];
  for (const [nombre, artista, titulo] of nombres) {
    const p = una('', `c/${nombre}`);
    assert.deepEqual([p.artista, p.titulo], [artista, titulo], nombre);
  }
  // A null video means that the extension yields no track at all. The Songs are self-closing and
  // carry no tags, so the extension alone decides both values; x.MP4 shows that case does not
  // matter.
  const tipos: [string, number | null, number][] = [
    ['x.mp3', 0, 0], ['x.MP4', 1, 0], ['x.cdg', 1, 1], ['x.zip', 1, 1], ['x.kar', 1, 1], ['x.ts', 1, 0], ['x.txt', null, 0], ['x', null, 0],
  ];
  for (const [nombre, video, karaoke] of tipos) {
    const p = pistasDe(`<Song FilePath="c/${nombre}"/>`);
    if (video === null) assert.equal(p.length, 0, nombre);
    else assert.deepEqual([p[0].video, p[0].karaoke], [video, karaoke], nombre);
  }
  // The first column is either a folder put before the path or an extra attribute of Song. Flag 33
  // is 32 + 1 and counts as karaoke; 31 has all the lower bits but not 32 and does not; "x32" is
  // no number and counts for nothing.
  const marcas: [string, string, number][] = [
    ['', '<Tags Genre="KARAOKE Latino" />', 1],
    ['', '<Tags Album="Karaoke hits" />', 1],
    ['', '<Tags Grouping="mi karaoke" />', 1],
    ['', '<Comment>versión Karaoke</Comment>', 1],
    ['', '<Tags Title="Karaoke: tema" />', 1],
    ['', '<Tags Title="x" Remix="karaoke mix" />', 1],
    ['Karaoke/', '', 1],
    [' Flag="33"', '', 1],
    [' Flag="31"', '', 0],
    [' Flag="x32"', '', 0],
    ['', '<Tags Genre="Pop" />', 0],
  ];
  for (const [extra, cuerpo, karaoke] of marcas) {
    // A trailing slash tells a folder from an attribute. Attributes are pasted right after the
    // closing quote of FilePath, hence their leading blank in the table.
    const enRuta = extra.endsWith('/');
    const xml = `<Song FilePath="${enRuta ? extra : ''}c/x.mp3"${enRuta ? '' : extra}>${cuerpo}</Song>`;
    assert.equal(pistasDe(xml)[0].karaoke, karaoke, xml);
  }
});

test('entities: the five named ones in any case, numeric references, nothing for no code point, others kept', () => {
  // D800 is half of a surrogate pair and 110000 lies past the last code point, 10FFFF, so both
  // vanish. A reference without its semicolon or digits stays as text. Decoding is a single pass:
  // "&amp;amp;" gives "&amp;" and is not decoded again.
  const casos: [string, string][] = [
    ['a &amp; b', 'a & b'], ['&AMP;&Lt;&gT;&QUOT;&apos;', '&<>"\''], ['caf&#233;', 'café'], ['caf&#xE9;', 'café'], ['caf&#XE9;', 'café'],
    ['&#x1F600;', '😀'], ['a&#xD800;b', 'ab'], ['a&#99999999;b', 'ab'], ['a&#x110000;b', 'ab'], ['&nbsp;', '&nbsp;'], ['&amp', '&amp'],
    ['&#;', '&#;'], ['sin nada', 'sin nada'], ['&amp;amp;', '&amp;'],
  ];
  for (const [texto, esperado] of casos) assert.equal(decodificar(texto), esperado, texto);
  // The same decoding seen from the outside, on attribute values that went through the file.
  assert.equal(una('<Tags Author="Caf&#233; &amp; T&#xE9;" />').artista, 'Café & Té');
});

test('the scanner takes only the four tags by their exact names, closing Song and plain comments', () => {
  // Songs and Tagsx merely begin like known names and must not match. A ">" or "/" inside quotes
  // neither ends the tag nor makes it self-closing, a line break separates attributes as a blank
  // does, and "</Song >" still closes. The Comment with an attribute and the one containing "<"
  // are left out.
  const { items } = escanear('<Songs a="1"/><Tagsx/><Song FilePath="x" /><Tags Title="a>b/" /><Scan/><Infos\nSongLength="1"></Song ><Comment>hola</Comment><Comment x="1">no</Comment><Comment>a<b</Comment>');
  assert.deepEqual(items.map((i) => (i.t === 'abre' ? `${i.nombre}${i.solo ? '/' : ''}` : i.t === 'comentario' ? `#${i.texto}` : '/Song')),
    ['Song/', 'Tags/', 'Scan/', 'Infos', '/Song', '#hola']);
  const tags = items[1];
  // Checking t first also narrows the type; attrs exists only on opening tags.
  assert.ok(tags.t === 'abre' && tags.attrs.get('Title') === 'a>b/');
});

test('an unmapped Song ignores everything up to the next; a self-closing Song ends at once', () => {
  // The first two paths map to no file, so their titles must not leak into a neighbour. dos.mp3 is
  // never closed: the next Song finishes it, and the end of the file finishes tres.mp3.
  const p = pistasDe(`
    <Song FilePath="https://x/y.mp3"><Tags Title="en línea" /></Song>
    <Song FilePath="td12345"><Tags Title="catálogo" /></Song>
    <Song FilePath="a/uno.mp3" /><Tags Title="no es de uno" />
    <Song FilePath="a/dos.mp3"><Tags Title="Dos" /><Song FilePath="a/tres.mp3"><Tags Title="Tres" />`);
  assert.deepEqual(p.map((x) => [x.ruta, x.titulo]), [['/u/E/a/uno.mp3', 'uno'], ['/u/E/a/dos.mp3', 'Dos'], ['/u/E/a/tres.mp3', 'Tres']]);
  assert.equal(pistasDe('<Song FilePath="rel.mp3"/>', undefined, null).length, 0, 'relative without a root');
});

/**
 * Built to hurt at chunk borders: letters of several bytes, a backslash path, loose "<" and ">"
 * between tracks, and a title of 300 "é", which is 600 bytes and so spans several reads even at
 * the largest chunk used below.
 */
const MUESTRA = [
  '<?xml version="1.0" encoding="UTF-8"?>\n<VirtualDJ_Database Version="2024">\n',
  '<Song FilePath="m/Ñandú - Canción ñoña.mp3" Flag="0">\n <Tags Author="Björk &amp; Co" Title="" Bpm="0.555556" />\n <Infos SongLength="200" FirstSeen="1600000000" />\n <Scan Bpm="0.5" Key="Am" />\n <Comment>karaoke en el comentario</Comment>\n <Poi Pos="1" />\n</Song>\n',
  '<Song FilePath="m\\坂本 - 龍一.flac"><Tags Title="日本語 &#x1F3B5;" /></Song>\n',
  '<Songs>ruido</Songs> <<< > & <Song FilePath="m/solo.wav"/>\n',
  `<Song FilePath="m/largo.mp3"><Tags Title="${'é'.repeat(300)}" /><Comment>${'c'.repeat(200)} karaoke</Comment></Song>\n`,
  '</VirtualDJ_Database>\n',
].join('');

test('the same rows whatever the chunk size, down to one byte, comments included', () => {
  const todo = pistasDe(MUESTRA);
  // Fixes the count first, since the comparison below would also hold if each reading lost the
  // same tracks.
  assert.equal(todo.length, 4);
  assert.equal(todo[0].karaoke, 1);
  assert.equal(todo[3].karaoke, 1, 'the long comment');
  for (const trozo of [1, 2, 3, 7, 64, 100, 333]) assert.deepEqual(pistasDe(MUESTRA, trozo), todo, `trozo ${trozo}`);
});

test('a comment split inside its closing tag keeps its text (chunk boundary after its "<")', () => {
  const xml = '<Song FilePath="m/x.mp3"><Comment>karaoke</Comment></Song>';
  // The sample is plain ASCII, so string positions are byte positions. The closing tag starts at
  // 41 and corte is 44: the first chunk ends after "</C", "</" or "</Com", where the comment's
  // text has been read but not its end.
  const corte = xml.indexOf('</Comment>') + 3;
  for (const trozo of [corte, corte - 1, corte + 2]) assert.equal(pistasDe(xml, trozo)[0].karaoke, 1, `trozo ${trozo}`);
});

test('a file cut inside a tag stores what was complete; bad bytes become replacement characters', () => {
  const cortado = '<Song FilePath="m/a.mp3"><Tags Title="A" /></Song><Song FilePath="m/b.mp3"><Tags Title="B" /><Song FilePath="m/c.mp3"><Tags Tit';
  // b.mp3 lacks its closing tag but its Tags are complete, so it keeps title "B". The Tags of
  // c.mp3 is cut, so that track survives with the title from its file name.
  assert.deepEqual(pistasDe(cortado).map((p) => p.titulo), ['A', 'B', 'c']);
  // 0xff is never valid in UTF-8, and 0xc3 announces a second byte that "b" cannot be. Each
  // becomes one replacement character and the "b" is kept, also when the chunk ends right after
  // 0xc3.
  const malo = Buffer.concat([Buffer.from('<Song FilePath="m/x.mp3"><Tags Author="a'), Buffer.from([0xff, 0xc3]), Buffer.from('b" /></Song>')]);
  for (const trozo of [1, 5, undefined]) assert.equal(pistasDe(malo, trozo)[0].artista, 'a\uFFFD\uFFFDb');
});

test('a torn file (a tag left open, then tens of megabytes with no ">") is scanned about once, not again with every chunk', () => {
  const antes = '<Song FilePath="m/a.mp3"><Tags Title="A" /></Song><Song FilePath="m/b.mp3"><Tags Title="B" /></Song>';
  // What a write cut by a power loss leaves: the tag open, then zeros to the end of the file.
  const ceros = Buffer.concat([Buffer.from(`${antes}<Song FilePath="m/c.mp3"><Tags`), Buffer.alloc(16 * 1024 * 1024)]);
  let escaneado = 0;
  // Adds up the lengths the reader reports for its scans, which measures the work without
  // depending on the clock.
  const contar = (largo: number) => { escaneado += largo; };
  assert.deepEqual(pistasDe(ceros, 64 * 1024, '/u/E', contar).map((p) => p.titulo), ['A', 'B', 'c']);
  // The re-scan of the whole leftover with every chunk went over the file's length many hundred times.
  assert.ok(escaneado < 3 * ceros.length, `${escaneado} characters scanned for ${ceros.length}`);
  // One endless value; the reading goes on after it once the file closes the track.
  const valor = `${antes}<Song FilePath="m/c.mp3"><Tags Title="${'x'.repeat(12 * 1024 * 1024)}" /></Song><Song FilePath="m/d.mp3"><Tags Title="D" /></Song>`;
  // The counter is shared by both halves of the test, so it must start again at zero.
  escaneado = 0;
  // The title of c.mp3 is lost although its tag does close: 12 Mi characters exceed the reader's
  // default cap, so the file name takes its place. d.mp3 proves that reading picks up again
  // afterwards.
  assert.deepEqual(pistasDe(valor, 64 * 1024, '/u/E', contar).map((p) => p.titulo), ['A', 'B', 'c', 'D']);
  assert.ok(escaneado < 3 * valor.length, `${escaneado} characters scanned for ${valor.length}`);
});

test('the leftover cap: an open tag past it is dropped and the scan resumes at the next "<"; below it a tag stays whole', () => {
  const xml = '<Song FilePath="m/a.mp3"><Tags Title="0123456789012345678901234567890123456789" /></Song><Song FilePath="m/b.mp3"><Tags Title="B"/></Song>';
  // Does the work of pistasDe, with the cap as a further option.
  const leerCon = (trozo: number, topeResto: number) => {
    const archivo = join(carpetaTemporal('ovel-escaner-'), 'database.xml');
    writeFileSync(archivo, xml);
    const fd = openSync(archivo, 'r');
    try {
      return leerPistas(fd, '/u/E', { mapeo: AQUI, trozo, topeResto }).map((p) => p.titulo);
    } finally {
      closeSync(fd);
    }
  };
  // The long Tags has 57 characters, over the cap of 30, while the Song tags have 25 and fit. That
  // is why a.mp3 loses its title but not its track. The chunks are smaller than the cap, so the
  // tag has to pile up as leftover before it is dropped.
  for (const trozo of [1, 4, 16]) {
    assert.deepEqual(leerCon(trozo, 1000), ['0123456789012345678901234567890123456789', 'B'], `trozo ${trozo}`);
    // The Tags of a.mp3 outgrows a cap of 30 characters: a.mp3 keeps its file name, b.mp3 is read whole.
    assert.deepEqual(leerCon(trozo, 30), ['a', 'B'], `trozo ${trozo}, tope 30`);
  }
});

test('a tag of millions of quotes neither throws nor costs the tracks after it; a tag of many values still reads', () => {
  // Shows each opening tag by its FilePath and other items by their type, so anything wrongly
  // taken out of the garbage would appear in the comparison.
  const solas = (xml: string) => escanear(xml).items.map((i) => (i.t === 'abre' ? i.attrs.get('FilePath') : i.t));
  // Even and odd runs both matter: after an odd one a quote is still open at the ">", and the next
  // Song must not be swallowed as its content.
  for (const comillas of [6_000_000, 3_000_001, 2002]) {
    const xml = `<Song FilePath="m/a.mp3" ${'"'.repeat(comillas)}><Song FilePath="m/b.mp3"/>`;
    assert.deepEqual(solas(xml), ['m/b.mp3'], `${comillas} quotes: garbage, and the next tag is read`);
    assert.deepEqual(pistasDe(xml).map((p) => p.ruta), ['/u/E/m/b.mp3']);
  }
  // The counterpart: 300 well-formed values are 600 quotes more, and the last attribute, A299,
  // must still arrive.
  const muchos = Array.from({ length: 300 }, (_, i) => `A${i}="${i}"`).join(' ');
  const [cancion] = escanear(`<Song FilePath="m/a.mp3" ${muchos}/>`).items;
  assert.ok(cancion.t === 'abre' && cancion.solo && cancion.attrs.get('A299') === '299');
});

test('the full-text row: artist, title, remix, genre and the base name without extension, single blanks', () => {
  const p = una('<Tags Author="Yo" Title="Tema" Genre="Pop" />', 'a/Yo - Tema.mp3');
  // The empty remix leaves no double blank between "Tema" and "Pop".
  assert.equal(p.texto, 'Yo Tema Pop Yo - Tema');
  const armadas: PistaLeida[] = [];
  // Drives the assembler by hand, without scanner or file: a function that maps paths and another
  // that receives finished tracks.
  const a = crearArmador((r) => (r ? `/x/${r}` : null), (x) => armadas.push(x));
  a.item({ t: 'abre', nombre: 'Song', attrs: new Map([['FilePath', 'v.mkv']]), solo: false });
  // The Song is neither self-closing nor closed, so it is fin that delivers it. Without this call
  // armadas would stay empty. Title and base name are both "v", hence "v v".
  a.fin();
  assert.equal(armadas[0].texto, 'v v');
});

test('the generated awkward database: odd entities, split characters and comments, bad bytes, a long name, a cut end', async () => {
  const { generarHogar } = await import('../../desarrollo/vdj/hogar.ts');
  const h = generarHogar(carpetaTemporal('ovel-raros-'), { documentos: 1, unidades: {}, raros: true });
  const tabla = { win: false, raices: h.raices };
  const leerCon = (trozo?: number) => {
    const fd = openSync(h.bases.G, 'r');
    try {
      return leerPistas(fd, h.raices.G, { mapeo: { tabla, presente: () => true }, trozo });
    } finally {
      closeSync(fd);
    }
  };
  const todo = leerCon();
  // Compares the order as well as the paths with what the generator says it wrote.
  assert.deepEqual(todo.map((p) => p.ruta), h.rutas.G);
  // Cuts the root and the seven characters after it, so the keys are bare file names. If the
  // generator's folder name changes length, the lookups below find nothing.
  const por = Object.fromEntries(todo.map((p) => [p.ruta.slice(h.raices.G.length + 7), p]));
  assert.deepEqual([por['Entidades & más.mp3'].artista, por['Entidades & más.mp3'].titulo], ['Café "Tac"', 'Niño &nbsp; x &amp']);
  assert.equal(por['ñandú.mp3'].artista, 'Ñu');
  assert.equal(por['malo.mp3'].artista, 'Mal\uFFFD\uFFFD\uFFFDo');
  assert.equal(por['largo.mp3'].titulo.length, 700_000);
  assert.equal(por['comentario.mp3'].karaoke, 1, 'the comment split inside its closing tag');
  assert.equal(por['cortado.mp3'].titulo, 'cortado');
  // All three sizes are below the 700,000 characters of the long title, so that tag is carried
  // over several reads and must still come out whole.
  for (const trozo of [4096, 65_536, 1 << 19]) assert.deepEqual(leerCon(trozo), todo, `trozo ${trozo}`);
});

test('property: mutated samples of the generated home give the same tracks at every chunk size', async () => {
  const { generarHogar } = await import('../../desarrollo/vdj/hogar.ts');
  const h = generarHogar(carpetaTemporal('ovel-mutadas-'), { documentos: 0, unidades: { E: 16 }, semilla: 7 });
  const base = readFileSync(h.bases.E);
  // A small seeded generator, so a failing sample can be run again by its number.
  const azar = (semilla: number) => () => {
    semilla = (semilla + 0x6d2b79f5) | 0;
    let t = Math.imul(semilla ^ (semilla >>> 15), 1 | semilla);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Pieces that change the scanner's state when they land in a random place: tag and quote marks,
  // whole tags, references, a zero byte and characters of several bytes.
  const trozos = ['<', '>', '"', '/', ' ', '</Song>', '<Song FilePath="m/x.mp3">', '<Tags Title="', '<Comment>', '</Comment>', '&amp;', '&#x1F3B5;', '\u0000', 'ñ', '😀'];
  const rutaE = h.raices.E;
  const leerCon = (bytes: Buffer, trozo?: number) => {
    const archivo = join(carpetaTemporal('ovel-mutada-'), 'database.xml');
    writeFileSync(archivo, bytes);
    const fd = openSync(archivo, 'r');
    try {
      return leerPistas(fd, rutaE, { mapeo: { tabla: { win: false, raices: h.raices }, presente: () => true }, trozo });
    } finally {
      closeSync(fd);
    }
  };
  for (let muestra = 1; muestra <= 40; muestra++) {
    // All the choices of a sample come from this one sequence, so adding or reordering a draw
    // changes what every sample number stands for.
    const r = azar(muestra);
    const en = (n: number) => Math.floor(r() * n);
    let b = Buffer.from(base);
    // One to four changes are stacked, each on the result of the one before.
    for (let k = 1 + en(4); k > 0; k--) {
      const i = en(b.length);
      const cual = en(4);
      // The four changes are: remove 1 to 40 bytes, insert a piece, insert one byte that breaks
      // UTF-8, and copy a random stretch elsewhere. They work on bytes, so a cut may fall inside a
      // character. In the copy, a start at or past the end gives an empty stretch and leaves the
      // sample as it was.
      if (cual === 0) b = Buffer.concat([b.subarray(0, i), b.subarray(Math.min(b.length, i + 1 + en(40)))]);
      else if (cual === 1) b = Buffer.concat([b.subarray(0, i), Buffer.from(trozos[en(trozos.length)]), b.subarray(i)]);
      else if (cual === 2) b = Buffer.concat([b.subarray(0, i), Buffer.from([[0xff, 0xc3, 0xe2][en(3)]]), b.subarray(i)]);
      else b = Buffer.concat([b.subarray(0, i), b.subarray(en(b.length), en(b.length)), b.subarray(i)]);
    }
    // The reading at the default size is the reference. This proves agreement between chunk sizes,
    // not that the tracks are right; the tables above take care of that.
    const todo = leerCon(b);
    for (const trozo of [1, 2, 5, 64, 997]) assert.deepEqual(leerCon(b, trozo), todo, `muestra ${muestra}, trozo ${trozo}`);
  }
});
