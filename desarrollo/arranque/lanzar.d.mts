// Types of lanzar.mjs for the TypeScript callers (the tests).
export function conSuplentes(
  env: Record<string, string | undefined>,
  escribir?: (linea: string) => void,
): Promise<{ env: Record<string, string | undefined>; cerrar(): void }>;
