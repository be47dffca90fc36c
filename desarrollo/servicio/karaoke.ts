// A karaoke night's folders on the development service: one crate of tracks that play (a filler to choose between
// singers, with one karaoke among them that the filler leaves out) and one of only karaokes (which no filler takes).
// The karaoke tracks play the seeded tracks' audio, through /vdj/resolve as the made-up ones do.
import type { VersionSemilla } from './pool.ts';

/** Karaoke versions of well-known songs, each a request's song a singer may ask for. */
export const TEMAS_KARAOKE: readonly VersionSemilla[] = [
  { id: 9201, title: 'Cielito Lindo', artist: 'Coro de la Casa', remix: 'Karaoke', genre: 'Karaoke', bpm: 100, cover: '', video: 0, ext: 'mp3', length: 4, audio: 9006 },
  { id: 9202, title: 'Bésame Mucho', artist: 'Coro de la Casa', remix: 'Karaoke', genre: 'Karaoke', bpm: 96, cover: '', video: 1, ext: 'mp4', length: 4, audio: 9002 },
  { id: 9203, title: 'La Bamba', artist: 'Coro de la Casa', remix: 'Karaoke', genre: 'Karaoke', bpm: 140, cover: '', video: 0, ext: 'mp3', length: 4, audio: 9005 },
];

/** The two crates and their tracks, in order: seeded tracks (each with its own audio file) and the karaokes. */
export const CARPETAS_KARAOKE: readonly { id: string; name: string; temas: readonly number[] }[] = [
  { id: '@crate:21', name: 'Relleno de karaoke', temas: [9001, 9003, 9201, 9004, 9005] },
  { id: '@crate:22', name: 'Solo karaokes', temas: [9201, 9202, 9203, 9006] },
];

export const karaokePorId = (id: string | number): VersionSemilla | undefined => TEMAS_KARAOKE.find((t) => String(t.id) === String(id));

/** The crate's track ids, or none for another folder. */
export function temasCarpetaKaraoke(carpeta: string | null): readonly number[] | null {
  return CARPETAS_KARAOKE.find((c) => c.id === carpeta)?.temas ?? null;
}

/** The crates as `/vdj/folders` lists them. */
export const carpetasKaraoke = () => CARPETAS_KARAOKE.map((c) => ({ id: c.id, name: c.name, count: c.temas.length }));
