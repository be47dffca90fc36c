// List-file names and the presence answer of a path, as tables.
import test from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { estadoRuta, nombreLista, volumenDeMontaje, type PruebaRuta } from '../../app/puente-main/listas.ts';

test('list-file names: the two files and their account copies; none is the default; the rest is refused', () => {
  // An expected null means the name is refused, while undefined and null as input choose the
  // default list. The one-element array matters because turning it into text gives an allowed
  // name, so a pattern test alone would accept it. The row with a line break shows that the whole
  // text must match, not just its first line.
  const casos: [unknown, string | null][] = [
    ['mis-playlists.json', 'mis-playlists.json'],
    ['me-gusta.json', 'me-gusta.json'],
    ['mis-playlists.cuenta-42.json', 'mis-playlists.cuenta-42.json'],
    ['me-gusta.cuenta-7.json', 'me-gusta.cuenta-7.json'],
    [undefined, 'mis-playlists.json'],
    [null, 'mis-playlists.json'],
    ['', 'mis-playlists.json'],
    ['me-gusta.cuenta-.json', null],
    ['me-gusta.cuenta-12a.json', null],
    ['megusta.json', null],
    ['Me-gusta.json', null],
    ['../me-gusta.json', null],
    ['sub/me-gusta.json', null],
    ['me-gusta.json.bak', null],
    ['me-gusta.json\nx', null],
    [['me-gusta.json'], null],
    [5, null],
  ];
  // JSON.stringify keeps the failure message readable for inputs such as the line break or the
  // array.
  for (const [nombre, esperado] of casos) assert.equal(nombreLista(nombre), esperado, JSON.stringify(nombre));
});

test('presence of a path: present, missing on a present drive, or drive not connected', () => {
  // Builds a disk on which exactly the listed paths exist. Parent folders are not implied: a row
  // that needs one has to list it.
  const hay = (lista: string[]) => (r: string) => lista.includes(r);
  const fallaTodo = () => { throw new Error('E/S'); };
  // Off Windows the volume: a generated home's drive E, else the mount folders.
  const volumen = (r: string) => (r.startsWith('/casa/unidades/E/') ? '/casa/unidades/E' : volumenDeMontaje(r, (c) => c === '/media/usb'));
  // path.win32 reads drive letters and backslashes the same way on any machine, so the Windows
  // rows run everywhere.
  const win = { p: path.win32 };
  const posix = { volumen };
  // Each row holds a name, the path, the disk, the options and the expected answer. For
  // /media/usb/b.mp3 the volume is /media/usb; the disk has only /, so the drive counts as
  // unplugged. /home/otro/Música/a.mp3 has no volume, so nothing can be unplugged and the file is
  // just missing. A failing check gives desconectado, so an error is not reported as a missing
  // file.
  const casos: [string, unknown, (r: string) => boolean, PruebaRuta, string][] = [
    ['present', '/m/a.mp3', hay(['/m/a.mp3', '/m', '/']), posix, 'si'],
    ['missing, folder there', '/m/b.mp3', hay(['/m', '/']), posix, 'noEsta'],
    ['the bare root does not count', '/media/usb/b.mp3', hay(['/']), posix, 'desconectado'],
    ['a drive that is there', 'E:\\musica\\a.mp3', hay(['E:\\']), win, 'noEsta'],
    ['an unplugged drive', 'F:\\musica\\a.mp3', hay(['C:\\']), win, 'desconectado'],
    ['present on a drive', 'C:\\a.mp3', hay(['C:\\a.mp3']), win, 'si'],
    ['any failure', '/m/a.mp3', fallaTodo, posix, 'desconectado'],
    ['not a text', 42, hay([]), posix, 'desconectado'],
    ['relative', 'a.mp3', hay(['.']), posix, 'noEsta'],
    ['relative on Windows', 'a.mp3', hay([]), win, 'noEsta'],
    ['another computer’s path, its folder gone too', '/home/otro/Música/a.mp3', hay(['/']), posix, 'noEsta'],
    ['a Windows-form path here', 'D:\\VirtualDJ\\a.mp3', hay([]), posix, 'noEsta'],
    ['a table drive unplugged', '/casa/unidades/E/musica/a.mp3', hay(['/casa']), posix, 'desconectado'],
    ['a table drive there', '/casa/unidades/E/musica/a.mp3', hay(['/casa/unidades/E']), posix, 'noEsta'],
    ['a mounted drive there, the folder gone', '/media/usb/x/a.mp3', hay(['/media/usb']), posix, 'noEsta'],
    ['a user’s drive under /media unplugged', '/media/dj/USB/a.mp3', hay(['/media/dj']), posix, 'desconectado'],
    ['/run/media unplugged', '/run/media/dj/USB/a.mp3', hay(['/run/media/dj']), posix, 'desconectado'],
    ['/mnt there', '/mnt/disco/a.mp3', hay(['/mnt/disco']), posix, 'noEsta'],
  ];
  for (const [nombre, ruta, existe, op, esperado] of casos) assert.equal(estadoRuta(ruta, existe, op), esperado, nombre);
});

test('the mount folder of a path', () => {
  // Under /media the volume may be one or two folders deep. The callback says yes only to
  // /media/usb, so /media/usb/x/a.mp3 stops there, while /media/dj/USB/a.mp3 goes on to
  // /media/dj/USB. A file directly in /mnt or in /run/media/dj has no volume folder above it,
  // hence null.
  const casos: [string, string | null][] = [
    ['/media/USB/a.mp3', '/media/USB'],
    ['/media/dj/USB/a.mp3', '/media/dj/USB'],
    ['/media/usb/x/a.mp3', '/media/usb'],
    ['/run/media/dj/USB/a.mp3', '/run/media/dj/USB'],
    ['/run/media/dj/a.mp3', null],
    ['/mnt/disco/a.mp3', '/mnt/disco'],
    ['/mnt/a.mp3', null],
    ['/home/dj/a.mp3', null],
    ['C:/media/x/a.mp3', null],
  ];
  for (const [ruta, esperado] of casos) assert.equal(volumenDeMontaje(ruta, (c) => c === '/media/usb'), esperado, ruta);
});
