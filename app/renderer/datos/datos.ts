// The window's data module: the maker's built-in playlists, the karaoke view's suggestions and whether the
// pool's karaoke tracks are out yet. The lists' entries come with the playlists' own screens.

/** One name-only entry of one of the maker's playlists. */
interface EntradaPlaylist {
  id: number;
  artista: string;
  titulo: string;
  portada: string | null;
  puesto?: number | null;
}

interface PlaylistOndavela {
  id: string;
  titulo: string;
  sub: string;
  color: string;
  temas: EntradaPlaylist[];
  nueva?: boolean;
  fuente?: string;
  actualizada?: string;
  ranking?: boolean;
}

const PLAYLISTS_ONDAVELA: readonly PlaylistOndavela[] = [];
const SUGERENCIAS_KARAOKE: readonly string[] = [];

/** The pool's karaoke folder opens on 2026-10-07 at 00:00, UTC−4; fixed for the run. */
const KARAOKE_POOL_LISTO = Date.now() >= Date.UTC(2026, 9, 7, 4, 0, 0);
