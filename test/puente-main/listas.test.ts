// List-file names and the presence answer of a path, as tables.
import test from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { estadoRuta, nombreLista } from '../../app/puente-main/listas.ts';

test('list-file names: the two files and their account copies; none is the default; the rest is refused', () => {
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
  for (const [nombre, esperado] of casos) assert.equal(nombreLista(nombre), esperado, JSON.stringify(nombre));
});

test('presence of a path: present, missing on a present drive, or drive not connected', () => {
  const hay = (lista: string[]) => (r: string) => lista.includes(r);
  const fallaTodo = () => { throw new Error('E/S'); };
  const casos: [string, unknown, (r: string) => boolean, path.PlatformPath, string][] = [
    ['present', '/m/a.mp3', hay(['/m/a.mp3', '/m', '/']), path.posix, 'si'],
    ['missing, folder there', '/m/b.mp3', hay(['/m', '/']), path.posix, 'noEsta'],
    ['the bare root does not count', '/media/usb/b.mp3', hay(['/']), path.posix, 'desconectado'],
    ['a drive that is there', 'E:\\musica\\a.mp3', hay(['E:\\']), path.win32, 'noEsta'],
    ['an unplugged drive', 'F:\\musica\\a.mp3', hay(['C:\\']), path.win32, 'desconectado'],
    ['present on a drive', 'C:\\a.mp3', hay(['C:\\a.mp3']), path.win32, 'si'],
    ['any failure', '/m/a.mp3', fallaTodo, path.posix, 'desconectado'],
    ['not a text', 42, hay([]), path.posix, 'desconectado'],
    ['relative', 'a.mp3', hay(['.']), path.posix, 'desconectado'],
  ];
  for (const [nombre, ruta, existe, p, esperado] of casos) assert.equal(estadoRuta(ruta, existe, p), esperado, nombre);
});
