// The English table: exact Spanish text → English text. Shared by the main process and every window.
// Every literal passed to `T` anywhere in app/ needs its pair here (a test walks the sources), unless the window
// module that shows it adds the pair itself at load with `Object.assign(EN, { ... })`.
// Keys are the whole text as the code writes it: punctuation, « », a final "…", blanks and placeholders included.
// English values use “ ” where the key has « ». Plurals are separate keys, chosen by the caller.

export const EN: Record<string, string> = {
  // The edit menu drawn in program pages.
  'Cortar': 'Cut',
  'Copiar': 'Copy',
  'Pegar': 'Paste',
  'Seleccionar todo': 'Select all',
  'Copiar el enlace': 'Copy link',
  // Short date: day then month in Spanish, month then day in English; the month is looked up by itself.
  '{0} de {1}': '{1} {0}',
  'enero': 'January',
  'febrero': 'February',
  'marzo': 'March',
  'abril': 'April',
  'mayo': 'May',
  'junio': 'June',
  'julio': 'July',
  'agosto': 'August',
  'septiembre': 'September',
  'octubre': 'October',
  'noviembre': 'November',
  'diciembre': 'December',
  // Release-channel badge with the version.
  'PRUEBA {0}': 'TEST {0}',

  // Settings store: folder and file dialogs of the main process.
  '¿Dónde guardo los karaokes?': 'Where should I save karaoke tracks?',
  '¿Dónde guardo lo que bajas? (ahí van Pool, Lunora, Miravo y Karaoke)':
    'Where should I save your downloads? (Pool, Lunora, Miravo and Karaoke go there)',
  'Carpeta para los videos': 'Folder for videos',
  'Carpeta para los audios': 'Folder for audio',
  'Escoge el logo que sale en la pantalla externa cuando no suena video':
    'Choose the logo shown on the external screen when no video is playing',
  'Imágenes': 'Images',
  'La carpeta de descargas no es válida: escoge otra en Ajustes.':
    'The download folder is not valid: choose another one in Settings.',
  'No pude abrir la carpeta.': 'I couldn’t open the folder.',

  // Windows.
  'Ondavela · Pantalla externa': 'Ondavela · External screen',

  // Venue screens: picture upload and QR saving.
  'Escoge la imagen': 'Choose the picture',
  'La imagen es muy grande (máximo 4 MB).': 'The picture is too big (4 MB at most).',
  'Entra primero.': 'Sign in first.',
  'No se pudo subir la imagen.': 'The picture couldn’t be uploaded.',
  'Guardar el QR': 'Save the QR code',
  'El QR no es una imagen válida.': 'The QR code is not a valid picture.',

  // Reports.
  'Entra con tu cuenta primero.': 'Sign in with your account first.',
  'No se pudo enviar (error {0}).': 'It couldn’t be sent (error {0}).',
};
